import { fail } from './envelope';
import { KindError } from './routes/support';
import type { Handler } from './types';

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** Method + path-pattern routing; ":name" matches one path segment. */
export class Router {
  private readonly routes: Route[] = [];

  private add(method: string, pattern: string, handler: Handler): this {
    // A value of the wrong kind ends the call as the platform's parameter check does.
    const checked: Handler = async (ctx) => {
      try {
        return await handler(ctx);
      } catch (e) {
        if (e instanceof KindError) return fail(500, e.message);
        throw e;
      }
    };
    this.routes.push({ method, parts: pattern.split('/'), handler: checked });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | undefined {
    const segs = path.split('/');
    for (const route of this.routes) {
      if (route.method !== method || route.parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      const hit = route.parts.every((p, i) => {
        const seg = segs[i] ?? '';
        if (p.startsWith(':')) {
          params[p.slice(1)] = decodeURIComponent(seg);
          return seg !== '';
        }
        return p === seg;
      });
      if (hit) return { handler: route.handler, params };
    }
    return undefined;
  }
}
