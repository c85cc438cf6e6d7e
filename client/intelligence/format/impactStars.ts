const STARS: Readonly<Record<string, string>> = { high: "★★★", medium: "★★", low: "★" };

/** An impact level as stars; holidays, empty and unknown levels as "·". */
export function impactStars(impact: string | null | undefined): string {
  return (impact && Object.hasOwn(STARS, impact) ? STARS[impact] : undefined) ?? "·";
}
