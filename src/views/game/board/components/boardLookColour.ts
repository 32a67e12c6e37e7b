/** The backdrop colour of the board frame for the user's board look ("tech", else "general"). */
export const TECH_BACKDROP = 'rgb(245, 220, 165)'
export const GENERAL_BACKDROP = 'rgb(255, 209, 120)'

export function backdropColour(checkerboardSetting: unknown): string {
  return checkerboardSetting === 'tech' ? TECH_BACKDROP : GENERAL_BACKDROP
}
