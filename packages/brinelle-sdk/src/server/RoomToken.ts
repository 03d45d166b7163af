/*
 * Issues and checks the signed tokens that admit a user to one room under a role. Creating a token
 * serialises the claims and signs the encoded text; verifying recomputes that signature with the
 * same secret before it reads the claims. Nothing is stored between the two, so a token stays
 * valid until its expiry as long as the secret is unchanged.
 */
import { createHmac, timingSafeEqual } from "node:crypto";
import { RoomTokenError } from "./RoomTokenError";

export type RoomRole = "writer" | "reader";

export interface RoomTokenClaims {
  room: string;
  uid: string;
  role: RoomRole;
  /** Expiry, milliseconds since the epoch. */
  exp: number;
}

export interface CreateRoomTokenOptions {
  secret: string;
  room: string;
  uid: string;
  role: RoomRole;
  expiresInMs: number;
}

/** Secrets shorter than this make tokens guessable. */
export const MIN_SECRET_LENGTH = 16;

export function assertUsableSecret(secret: string): void {
  if (typeof secret !== "string" || secret.length < MIN_SECRET_LENGTH) {
    throw new Error(`[RoomServer]: the secret must be at least ${MIN_SECRET_LENGTH} characters`);
  }
}

function sign(secret: string, body: string): string {
  return createHmac("sha256", secret).update(body).digest("base64url");
}

/** A token is the claims as base64url JSON, a dot, and their HMAC-SHA256 under the server's secret. */
export function createRoomToken({ secret, room, uid, role, expiresInMs }: CreateRoomTokenOptions): string {
  assertUsableSecret(secret);
  if (role !== "writer" && role !== "reader") throw new Error(`[RoomServer]: unknown role ${String(role)}`);
  // With the clock at 1000 and `expiresInMs` 500, `exp` is 1500: verification accepts the token at
  // 1499 and refuses it at 1500.
  const claims: RoomTokenClaims = { room, uid, role, exp: Date.now() + expiresInMs };
  const body = Buffer.from(JSON.stringify(claims)).toString("base64url");
  return `${body}.${sign(secret, body)}`;
}

function isClaims(value: unknown): value is RoomTokenClaims {
  const claims = value as RoomTokenClaims;
  return (
    typeof claims === "object" &&
    claims !== null &&
    typeof claims.room === "string" &&
    typeof claims.uid === "string" &&
    claims.uid !== "" &&
    (claims.role === "writer" || claims.role === "reader") &&
    typeof claims.exp === "number"
  );
}

/** Checks signature, shape, expiry and room; throws `RoomTokenError` with the reason. */
export function verifyRoomToken(
  secret: string,
  token: string,
  room: string,
  now = Date.now(),
): RoomTokenClaims {
  // Base64url text holds no dot, so a genuine token splits into exactly two parts; "a.b." is
  // refused too, its third part being "" rather than undefined.
  const [body, signature, extra] = typeof token === "string" ? token.split(".") : [];
  if (!body || !signature || extra !== undefined) throw new RoomTokenError("malformed room token");
  const expected = Buffer.from(sign(secret, body));
  const given = Buffer.from(signature);
  // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    throw new RoomTokenError("room token has a bad signature");
  }
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(body, "base64url").toString("utf8"));
  } catch {
    throw new RoomTokenError("malformed room token");
  }
  // Valid JSON may still be null or lack a field, which the parse above lets through.
  if (!isClaims(claims)) throw new RoomTokenError("malformed room token");
  if (claims.exp <= now) throw new RoomTokenError("room token has expired");
  if (claims.room !== room) throw new RoomTokenError("room token is for another room");
  return claims;
}
