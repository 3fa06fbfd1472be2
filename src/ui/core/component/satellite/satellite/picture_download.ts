/** Downloads one index picture and decodes it; fails for any status but exactly 200 or a body that does not decode. */
export async function downloadPicture<I>(
  address: string,
  authorization: string | undefined,
  send: typeof fetch,
  decode: (picture: Blob) => Promise<I>,
): Promise<I> {
  const reply = await send(address, { credentials: "omit", headers: authorization === undefined ? {} : { Authorization: authorization } });
  if (reply.status !== 200) throw new Error(`${reply.status} for an index picture`);
  return decode(await reply.blob());
}
