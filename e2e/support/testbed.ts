import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { type Stack, type StackOptions, startStack } from './stack';

export interface Testbed {
  /** The address of the web app on this suite's own stand-in server. */
  readonly url: string;
  readonly browser: Browser;
}

/** Called inside a suite: a stand-in server and a browser for its tests, stopped after them. */
export function phoneTestbed(options: StackOptions = {}): Testbed {
  let stack: Stack | undefined;
  let browser: Browser | undefined;

  before(async () => {
    stack = await startStack(options);
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await stack?.stop();
  });

  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the testbed is used before its suite has started');
    return value;
  };
  return {
    get url() {
      return started(stack).url;
    },
    get browser() {
      return started(browser);
    },
  };
}
