import type { ComponentType } from 'react';

import { MyApp, runApp } from '../../src/my_app';
import type { RouteTable } from '../../src/routes/route_table';

// Test-only pages: each file in scenes/ exports a map of scene name to component, and may export
// `routes`, test routes beside the app's own tables.
const modules = import.meta.glob<{ default: Record<string, ComponentType>; routes?: RouteTable }>(
  './scenes/*.tsx',
  { eager: true },
);
const scenes: Record<string, ComponentType> = {};
const routes: Record<string, RouteTable[string]> = {};
for (const m of Object.values(modules)) {
  Object.assign(scenes, m.default);
  Object.assign(routes, m.routes);
}

const name = new URLSearchParams(location.search).get('scene') ?? '';
const Scene = scenes[name];

// The scene is the first page of the real frame.
function Home() {
  return (
    <>
      <span data-testid="scene-ready" hidden />
      {Scene ? <Scene /> : <p>unknown scene: {name}</p>}
    </>
  );
}

void runApp(<MyApp home={() => <Home />} extraRoutes={routes} />);
