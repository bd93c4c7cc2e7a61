/** Fetches `urls` and reads their bodies, `ways` requests at a time: a benchmark's plain transfer. */
export async function parallelFetch(urls: readonly string[], ways: number): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < urls.length) {
      const response = await fetch(urls[next++]);
      await response.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: ways }, lane));
}
