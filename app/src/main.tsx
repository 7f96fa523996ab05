// The start in steps, each run as a task of its own so that none holds a slow phone's page for long:
// the libraries of the first screen, then the first frame's code (the page stack and the splash, which
// fetches the rest of the app once it has painted). The start page fetches both at once.
const container = document.getElementById('root')!;
void import('./root/start-libraries.ts')
  .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
  .then(() => import('./root/first-screen.tsx'))
  .then(({ startApp }) => startApp(container));
