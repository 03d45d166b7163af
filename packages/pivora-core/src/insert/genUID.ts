const LETTERS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** 20 characters drawn at random from the 62 letters and digits. */
export function genUID(): string {
  let uid = "";
  for (let index = 0; index < 20; index++) uid += LETTERS[Math.floor(Math.random() * LETTERS.length)];
  return uid;
}
