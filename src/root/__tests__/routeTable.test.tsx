import { appConfig } from '../../definition/appDefinition';
import { buildRouteTable } from '../routeTable';

describe('the route table', () => {
  it('has one route per activity path, in module order, then the article browser', () => {
    const modules = appConfig().activityModules;
    const [first, second] = modules;
    // The same path again, and a module sharing a path with another of other content.
    const withDuplicates = [...modules, first!, { ...second!, activity: { ...second!.activity, title: 'other' } }];
    const routes = buildRouteTable(withDuplicates);
    expect(routes.map((r) => [r.name, r.named])).toEqual([...modules.map((m) => [m.activity.path, true]), ['article', false]]);
  });
});
