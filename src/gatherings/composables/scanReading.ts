// The camera scanner, read as one of the app's codes.
import { scanCode } from '@/platform/scanCode'
import { readScan, type ScanReading } from '@/gatherings/records/apply'

/** Scans with the camera only (never a picture); null when the person cancels. */
export async function scanReading(): Promise<ScanReading | null> {
  let text: string
  try {
    text = (await scanCode({ onlyFromCamera: true })).result
  } catch {
    return null
  }
  return readScan(text)
}
