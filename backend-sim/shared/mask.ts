// The masked hint of a stored secret: never more than its last four characters.
export const mask = (secret: string): string => (secret ? `••••${secret.slice(-4)}` : "");
