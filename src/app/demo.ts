/**
 * The demo, dev and test builds: the phone simulator plays the shell and the stand-in
 * backend answers the API. Never part of the production build.
 */
export async function startDemoEnvironment(): Promise<void> {
  const [{ installSimulator }, { startMockBackend }] = await Promise.all([import('@/native/simulator'), import('@mock/browser')])
  await startMockBackend()
  await installSimulator()
}
