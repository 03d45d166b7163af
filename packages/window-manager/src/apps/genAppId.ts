/** A new app id for a kind: the kind, a hyphen and a random suffix that no open app has. */
export async function genAppId(kind: string, taken: (id: string) => boolean): Promise<string> {
  for (;;) {
    const id = `${kind}-${randomSuffix()}`;
    if (!taken(id)) return id;
  }
}

function randomSuffix(): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
