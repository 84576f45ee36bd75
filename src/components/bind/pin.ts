/**
 * Puts right what text recognition tends to get wrong on a nameplate's PIN: the frame marks around it, the
 * letter O read for the digit 0, and a damaged maker prefix "TQY".
 */
export function repairPin(text: string): string {
  let s = text.replace('<', '').replace('>', '')
  s = s.replace('O', '0').replace('o', '0')
  if (s[1] === 'Q' && (s[0] !== 'T' || s[2] !== 'Y')) return 'TQY' + s.slice(3)
  if (s[0] === 'Q') return 'T' + s
  if (s[0] === 'Y') return 'TQ' + s
  return s
}

/** What a machine's QR code tells: its PIN and its engine number (the last six characters), when present. */
export function readMachineCode(text: string): { vinCode?: string; engineNum?: string } | null {
  let parsed: unknown
  try {
    parsed = JSON.parse('{' + text + '}')
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const { pinCode, engineNum } = parsed as Record<string, unknown>
  const out: { vinCode?: string; engineNum?: string } = {}
  if (pinCode !== undefined && pinCode !== null) out.vinCode = String(pinCode)
  if (engineNum !== undefined && engineNum !== null) {
    const e = String(engineNum)
    out.engineNum = e.length > 6 ? e.slice(-6) : e
  }
  return out.vinCode === undefined && out.engineNum === undefined ? null : out
}
