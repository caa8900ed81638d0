// The back end keeps its times as China's clocks read them, whatever zone the
// stand-in's machine runs in: "yyyy-MM-dd hh:mm:ss".
const FORMAT = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

export function chinaTime(ms: number): string {
  const part = Object.fromEntries(FORMAT.formatToParts(new Date(ms)).map((p) => [p.type, p.value]))
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`
}
