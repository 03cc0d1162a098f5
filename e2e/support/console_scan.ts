import { afterEach, expect } from 'vitest';

import { HIDDEN, REDACTED_KEYS } from '../../src/api/interceptor/redaction';

// The session tokens the fake issues: "hx-<uuid>" on sign-in, "tk-<user>-<random>" for tests.
const TOKEN = /\b(?:hx-[\da-f]{8}(?:-[\da-f]{4}){3}-[\da-f]{12}|tk-\d+-[\da-z]+)\b/i;
// Not inside a longer run of letters and digits (object names, hex ids).
const PHONE = /(?<![0-9A-Za-z])1[3-9]\d{9}(?![0-9A-Za-z])/;
const ID_CARD = /(?<![\dA-Za-z])\d{17}[\dXx](?![\dA-Za-z])/;
// Lines of the request road that carry a body, a reply, a query or the headers.
const ROAD = /^(?:\*{4}(?:body|data|queryParameters)\*{4}|header====)/;
const SHOWN = new RegExp(
  `"(?:${REDACTED_KEYS.join('|')})":(?!"${HIDDEN.replace(/\*/g, '\\*')}"|null)`,
);

/** Why a console line must not have been printed; undefined for a line that may be. */
export function leakIn(line: string): string | undefined {
  if (TOKEN.test(line)) return 'a session token';
  if (PHONE.test(line)) return 'a phone number';
  if (ID_CARD.test(line)) return 'an identity-card number';
  if (ROAD.test(line) && SHOWN.test(line)) return 'a value of a redacted key';
  return undefined;
}

const watched: string[][] = [];

/** Scans the lines of a page (its console and page errors) when the test that opened it ends. */
export function watchConsole(lines: string[]): void {
  watched.push(lines);
}

/** After every test: no page it opened printed a secret or personal data. */
export function scanConsoleAfterEach(): void {
  afterEach(() => {
    const leaks = watched
      .flat()
      .flatMap((line) => {
        const why = leakIn(line);
        return why ? [`${why}: ${line.slice(0, 300)}`] : [];
      })
      .slice(0, 10);
    watched.length = 0;
    expect(leaks, 'the console shows secrets or personal data').toEqual([]);
  });
}
