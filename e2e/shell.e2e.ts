import { ctx } from './context';
import { noPageErrors, openPage, test } from './harness';

test('sample mode starts on the home tab with no page error', async () => {
  const t = await openPage(ctx().browser);
  await t.page.goto(ctx().sampleUrl + '/');
  await t.page.getByTestId('screen-HomeScreen').waitFor({ timeout: 20000 });
  noPageErrors(t);
  await t.page.context().close();
});
