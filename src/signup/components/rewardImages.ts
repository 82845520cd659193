/** A comma-joined list of picture addresses; none for an empty one. */
export const splitImages = (text: string | null | undefined): string[] => (text ? text.split(',').filter(Boolean) : [])
