// The start in steps, each run as a task of its own so that none holds a slow phone's page for long:
// the libraries of the first screen, then the app's code. The start page fetches both at once.
const container = document.getElementById('root')!;
// The chunks of the first screen after the splash, named by the start page, are fetched once the
// start's own scripts are in: on a phone's network they would otherwise share its bandwidth.
const fetchAfterSplash = () => {
  const named = document.getElementById('after-splash');
  if (named instanceof HTMLTemplateElement) document.head.append(named.content);
};
void import('./root/start-libraries.ts')
  .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
  .then(() => import('./root/app.tsx'))
  .then(({ startApp }) => {
    fetchAfterSplash();
    return startApp(container);
  });
