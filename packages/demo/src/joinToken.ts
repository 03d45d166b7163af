/** Asks the demo server for a room token and the room server's address. */
export async function joinToken(room: string, uid: string, role: string) {
  const query = new URLSearchParams({ room, uid, role });
  const response = await fetch(`/api/token?${query}`);
  if (!response.ok) {
    const refusal = (await response.json().catch(() => ({}))) as { error?: string };
    throw new Error(refusal.error ?? `[demo]: no token (${response.status})`);
  }
  return (await response.json()) as { token: string; serverUrl: string };
}
