// Seeded randomness for the simulated market. Every stream of numbers is named, so adding a
// new consumer never shifts the numbers another consumer sees for the same seed.

/** 32-bit FNV-1a of a text, used to turn (seed, purpose) into a generator state. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: small, fast and good enough for a synthetic market. Values in [0, 1). */
export function mulberry32(state: number): () => number {
  let a = state >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seededRng(seed: number, purpose: string): () => number {
  return mulberry32(hashText(`${seed}|${purpose}`));
}

/** A value in (0, 1): safe to take the logarithm of. */
export function openUnit(rng: () => number): number {
  return (rng() * 4294967294 + 1) / 4294967296;
}

/** Standard normal draw (Box–Muller, one value per call). */
export function gaussian(rng: () => number): number {
  const u = openUnit(rng);
  const v = rng();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}
