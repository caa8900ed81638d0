// The picker page's texts and its rule: the chosen texts only grow, each once, in the order first picked.
export const UNRED_OPTIONS = ['选项1', '选项2', '选项3', '选项4'] as const

export const pick = (chosen: readonly string[], text: string): string[] =>
  !text || chosen.includes(text) ? [...chosen] : [...chosen, text]
