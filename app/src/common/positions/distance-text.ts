// The recommended merchants on a merchant's page carry their distance as metres; 0 means unknown.

export function metresText(metres: unknown): string {
  const m = Number(metres);
  if (!Number.isFinite(m) || m <= 0) return '';
  return m >= 1000 ? `${(m / 1000).toFixed(1)}km` : `${Math.floor(m)}m`;
}
