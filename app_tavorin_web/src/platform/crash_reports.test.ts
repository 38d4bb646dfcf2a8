/*
 * Covers the privacy rules of crash reporting and the promise that the client runs whatever the
 * reporter does. The Sentry module is replaced by two mocks, so the options handed to init can be
 * pulled out and called directly. Reports are then fed to scrubEvent by hand to see which parts
 * are cut, masked or kept. The last case checks that the parsers' own error messages do not quote
 * their input, since those messages can end up in a report.
 */
import { scrubEvent, startCrashReports } from './crash_reports';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time.
 */
const sentry = vi.hoisted(() => ({
  init: vi.fn(),
  captureException: vi.fn(),
}));
vi.mock('@sentry/browser', () => sentry);

afterEach(() => {
  // mockReset also drops the implementation that one case gives init, not just the recorded calls.
  sentry.init.mockReset();
  sentry.captureException.mockReset();
  vi.restoreAllMocks();
});

describe('startCrashReports', () => {
  it('just runs the client when no endpoint is set', async () => {
    const run = vi.fn();
    await startCrashReports('', run);
    expect(run).toHaveBeenCalledTimes(1);
    expect(sentry.init).not.toHaveBeenCalled();
  });

  it('starts the client with the endpoint only, no personal data, then runs', async () => {
    const order: string[] = [];
    sentry.init.mockImplementation(() => order.push('init'));
    await startCrashReports('https://key@reports.example/1', () => order.push('run'));
    // init has to come first, or an error thrown while the client starts would find no working
    // reporter.
    expect(order).toEqual(['init', 'run']);
    const options = sentry.init.mock.calls[0][0];
    expect(options.dsn).toBe('https://key@reports.example/1');
    expect(options.sendDefaultPii).toBe(false);
    expect(options.beforeBreadcrumb({ category: 'fetch' })).toBeNull();
    // The integrations option is a function over the library's defaults, so it is called here with
    // a sample list; only 'Breadcrumbs' is filtered out.
    const kept = options.integrations([{ name: 'GlobalHandlers' }, { name: 'Breadcrumbs' }, { name: 'Dedupe' }]);
    expect(kept.map((i: { name: string }) => i.name)).toEqual(['GlobalHandlers', 'Dedupe']);
    const sent = options.beforeSend({ user: { id: '123456789012345' }, message: 'x' });
    expect(sent.user).toBeUndefined();
  });

  it('reports an error thrown while starting the client and keeps going', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('boom');
    // The promise resolves although run throws, because the error is caught and handed to
    // captureException instead of being rethrown.
    await expect(
      startCrashReports('https://key@reports.example/1', () => {
        throw failure;
      }),
    ).resolves.toBeUndefined();
    expect(sentry.captureException).toHaveBeenCalledWith(failure);
  });
});

describe('scrubEvent', () => {
  it('removes device id, PIN and media addresses from a report', () => {
    const event = scrubEvent({
      message: 'play failed for https://cdn.example/live/123.m3u8 on 482913374562019',
      user: { id: 'x' },
      breadcrumbs: [{ message: 'fetch https://api.example' }],
      exception: { values: [{ value: 'GET http://img.example/p.jpg failed' }] },
      extra: { imei: '482913374562019', pin: '1234', channel: { url_video: 'http://x/y', name: 'Uno' }, count: 3 },
      tags: { section: '17' },
      request: { url: 'http://127.0.0.1:5173/?token=abc#x', headers: { Cookie: 'a' } },
    });
    // The address is replaced before the digit runs, so the 123 in its path goes with it; the
    // separate 15-digit run becomes [number].
    expect(event.message).toBe('play failed for [address] on [number]');
    expect(event.user).toBeUndefined();
    expect(event.breadcrumbs).toBeUndefined();
    expect(event.exception.values[0].value).toBe('GET [address] failed');
    // Private keys lose their whole value at any nesting level tested here, as url_video inside
    // channel shows. The count stays because only strings are scrubbed for digits.
    expect(event.extra).toEqual({ imei: '[removed]', pin: '[removed]', channel: { url_video: '[removed]', name: 'Uno' }, count: 3 });
    expect(event.tags).toEqual({ section: '17' });
    // The page address is cut at the first ? or # but not run through the text patterns, so host
    // and port 5173 remain.
    expect(event.request).toEqual({ url: 'http://127.0.0.1:5173/' });
  });

  it('removes e-mails and runs of four or more digits, keeps shorter numbers', () => {
    const event = scrubEvent({
      message: 'reply for ana.perez+tv@correo.example.com with pin 4821 in section 17',
      exception: { values: [{ value: 'user maria@mail.es code 123456' }] },
      extra: { note: 'write to x@y.org, 9999' },
    });
    // 4821 has four digits and is masked, while 17 is below the limit and stays readable.
    expect(event.message).toBe('reply for [email] with pin [number] in section 17');
    expect(event.exception.values[0].value).toBe('user [email] code [number]');
    expect(event.extra).toEqual({ note: 'write to [email], [number]' });
  });
});

describe('decode errors', () => {
  it('name the field, never its value', async () => {
    const { parseDecimalInt, parseJsonText, reqDate } = await import('./json_reader');
    const { parseCompactTime } = await import('./local_time');
    const secret = 'ana@correo.example 4821';
    const messages = [
      () => reqDate({ fecha: secret }, 'fecha'),
      () => parseDecimalInt(secret, '"cve"'),
      () => parseDecimalInt('99999999999999999999', '"cve"'),
      () => parseJsonText('{"pin":"4821", ' + secret),
      () => parseCompactTime(secret),
    ].map((run) => {
      try {
        run();
      } catch (e) {
        return (e as Error).message;
      }
      // Reached only if the parser accepts the input, which then shows up as a mismatch in the
      // list below.
      return 'no error';
    });
    expect(messages).toEqual([
      '"fecha" is not a date-time',
      '"cve" is not a decimal integer',
      '"cve" is out of the integer range',
      'Reply is not JSON',
      'A value is not a date-time',
    ]);
  });
});
