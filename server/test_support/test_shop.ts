/*
 * Gives tests a backend inside their own process, with requests passed through Fastify's inject.
 * The server and the TestShop share one log array and one clock object, so a test can read what
 * was logged and move the server's time. Signing in chains several requests, where the answer of
 * one supplies the ids or tokens of the next.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, type BuildServerOptions } from '../app';
import { demoPhone } from '../fixtures/source/history_source';

export const testAdminKey = 'test-admin-key-0123456789';
export const api = (path: string) => `/api/v2/companies/ravenmart/${path}`;
export const api21 = (path: string) => `/api/v2.1/companies/ravenmart/${path}`;

/**
 * The idToken and uid come from the phone sign-in, the other two tokens from the shop's sign-in,
 * and userId from the shop's profile.
 */
export interface SignedIn {
  accessToken: string;
  refreshToken: string;
  idToken: string;
  uid: string;
  userId: string;
}

interface CallOptions {
  token?: string;
  body?: InjectOptions['payload'];
  headers?: Record<string, string>;
  /** The address the request comes from; the loopback's by default. */
  client?: string;
}

/** A backend for one test file, driven through inject, with a clock the test moves. */
export class TestShop {
  private constructor(
    readonly app: FastifyInstance,
    /** Lines the server logged (the SMS codes). */
    readonly log: string[],
    private readonly clock: { time: number },
  ) {}

  static async start(options: Partial<BuildServerOptions> = {}): Promise<TestShop> {
    const log: string[] = [];
    // A fixed start keeps dates the same from run to run. It is an object because the server's
    // now() and advance() must see the same changing value.
    const clock = { time: Date.parse('2026-12-21T10:00:00.000Z') };
    // The caller's options are spread last and win: a now or log of its own cuts the server off
    // from advance() or the log array, and another adminKey no longer matches the one admin()
    // sends.
    const app = await buildServer({
      allowedOrigins: [],
      adminKey: testAdminKey,
      now: () => clock.time,
      log: (line) => log.push(line),
      ...options,
    });
    return new TestShop(app, log, clock);
  }

  /**
   * Changes only what now() answers; real timers do not fire sooner. From the start,
   * advance(60000) gives 10:01:00.
   */
  advance(ms: number): void {
    this.clock.time += ms;
  }

  call(
    method: InjectOptions['method'],
    url: string,
    options: CallOptions = {},
  ): Promise<LightMyRequestResponse> {
    // The token is sent as it is, without a "Bearer" prefix, and a header given in options.headers
    // replaces one of the same name.
    return this.app.inject({
      method,
      url,
      payload: options.body,
      ...(options.client ? { remoteAddress: options.client } : {}),
      headers: { ...(options.token ? { authorization: options.token } : {}), ...options.headers },
    });
  }

  admin(method: InjectOptions['method'], path: string, body?: InjectOptions['payload']) {
    return this.call(method, `/admin${path}`, { body, headers: { 'x-admin-key': testAdminKey } });
  }

  /** Phone sign-in with the demo code, then the backend's sign-in; the demo customer by default. */
  async signIn(phoneNumber = demoPhone): Promise<SignedIn> {
    const { idToken, uid } = await this.phoneSignIn(phoneNumber);
    const answer = await this.call('POST', api('users/auth'), {
      body: {
        uid,
        phone: phoneNumber,
        idToken,
        fcmToken: { language: 'uk', device: 'android', fcmToken: '' },
      },
    });
    // Throws with the answer's body, so a failed test shows the server's reason and not an error
    // from reading missing tokens.
    if (answer.statusCode !== 200) throw new Error(`Sign-in failed: ${answer.body}`);
    const { accessToken, refreshToken } = answer.json().data.tokens;
    const profile = await this.call('GET', api('users/profile'), { token: accessToken });
    return { accessToken, refreshToken, idToken, uid, userId: profile.json().data.id };
  }

  async phoneSignIn(phoneNumber: string): Promise<{ idToken: string; uid: string; sessionToken: string }> {
    const asked = await this.call('POST', '/phone-auth/v1/verifications', { body: { phoneNumber } });
    const signedIn = await this.call('POST', '/phone-auth/v1/sessions', {
      body: { verificationId: asked.json().verificationId, code: '123456' },
    });
    if (signedIn.statusCode !== 200) throw new Error(`Phone sign-in failed: ${signedIn.body}`);
    return signedIn.json();
  }

  close(): Promise<void> {
    return this.app.close();
  }
}
