/*
 * Exercises the channel guide by rendering its header and table in a test shell, then driving them
 * with key presses and taps. One helper sets up the scene, puts focus on the first row and hands
 * back arrays that record the table's callbacks and what the channel provider's streams emit. The
 * tests follow one rhythm: press, let things settle, then compare the focused label, those records
 * or the drawn text. The last suite also moves a fake clock between presses, because the guide
 * looks at the time when focus changes.
 */
import { act, fireEvent } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategoryModel } from '../../../models/category_model';
import { ChannelModel } from '../../../models/channel_model';
import type { TempLiveData } from '../../../models/temp_live_data';
import { disposeShells, focusedLabel, press, renderShell, settle, type Shell } from '../../../test_support/test_shell';
import type { WindowedListControl } from '../../kit/windowed_list';
import { ChannelsProvider } from '../../../providers/tv/channels_provider';
import { ScheduleModel } from '../../../models/schedule_model';
import { ScheduleIndex } from './guide_times';
import { LiveTable } from './live_table';
import { LiveTableHeader } from './live_table_header';

// The tests query the whole document, so a shell left over from an earlier test could answer in
// place of the current one.
afterEach(() => disposeShells());

/**
 * With four rows the paging row is index 4 - 2 = 2, so Down from rows 0 and 1 asks for nothing and
 * Down from row 2 asks for a page.
 */
const channels = ['5001', '5002', '5003', '5004'].map((cve) =>
  ChannelModel.fromJson({ cve, nombre: 'Canal ' + cve, url_video: 'http://x/' + cve + '.m3u8', fecha: '2024-01-01', fecha_actualizacion: '2024-01-01' }),
);
const category = new CategoryModel('28', 'Noticias', '6', 'News');

async function renderGuide(schedules: ScheduleModel[] = []) {
  const actions = { rows: [] as number[], next: 0, previous: 0 };
  const scroll: { current: WindowedListControl | null } = { current: null };
  const shell: Shell = renderShell(() => (
    <div style={{ height: '400px' }}>
      <LiveTableHeader channels={channels} schedules={schedules} />
      <LiveTable
        categoryLabel="live_tv_list_element_28"
        category={category}
        channels={channels}
        schedules={schedules}
        type=""
        onRowChanged={(r) => actions.rows.push(r)}
        onNextCategory={() => (actions.next += 1)}
        onPreviousCategory={() => (actions.previous += 1)}
        categoryName="Noticias"
        scroll={scroll}
      />
    </div>
  ));
  const provider = shell.get(ChannelsProvider);
  // The table chains `catch` onto this call, so the stub has to return a promise. Resolving to
  // null adds no channels, which keeps the list at four rows.
  const loads = vi.spyOn(provider, 'getChannelsFiltered').mockResolvedValue(null);
  const selected: ChannelModel[] = [];
  const requests: TempLiveData[] = [];
  provider.channelSelectedStream.listen((c) => selected.push(c));
  provider.playTVChannelStream.listen((r) => requests.push(r));
  // Keys act on the focused row, so a test needs this label set before its first press.
  act(() => {
    shell.focus.buttonFocusedLabel = 'live_tv_channel_list_watch_first';
  });
  await settle();
  return { shell, provider, actions, loads, selected, requests };
}

describe('guide keys', () => {
  it('moves by rows, pages from the row before the last, and reaches the chip from row 0', async () => {
    const { shell, actions, loads } = await renderGuide();
    press('down');
    await settle();
    expect(focusedLabel()).toBe('live_tv_channel_list_watch5002');
    expect(loads).not.toHaveBeenCalled();
    press('down');
    await settle();
    press('down');
    await settle();
    expect(focusedLabel()).toBe('live_tv_channel_list_watch5004');
    expect(loads).toHaveBeenCalledTimes(1);
    // The category id is the text '28' in the model; the table turns it into a number before
    // asking.
    expect(loads).toHaveBeenCalledWith(28);
    // Down on the last row stays.
    press('down');
    await settle();
    expect(focusedLabel()).toBe('live_tv_channel_list_watch5004');
    expect(actions.rows).toEqual([1, 2, 3]);
    // Three presses without settling in between must still count one row each: 3 to 2, 1 and 0.
    press('up', 3);
    await settle();
    expect(focusedLabel()).toBe('live_tv_channel_list_watch_first');
    press('up');
    await settle();
    expect(actions.rows).toEqual([1, 2, 3, 2, 1, 0]);
    // No chip is rendered here, so the label is read from the focus provider. Leaving row 0
    // upwards reports no row change, hence no further entry in `rows`.
    expect(shell.focus.buttonFocusedLabel).toBe('live_tv_list_element_28');
  });

  it('first Enter tunes the preview, the next ones ask for the player; Up and Down wait while tuning', async () => {
    const { provider, selected, requests, actions } = await renderGuide();
    press('select');
    await settle();
    expect(provider.isChanging).toBe(true);
    expect(selected.map((c) => c.cve)).toEqual(['5001']);
    // Down is dropped before it can reset the Enter count, so both following Enters ask for the
    // player instead of tuning again.
    press('down');
    await settle();
    expect(focusedLabel()).toBe('live_tv_channel_list_watch_first');
    press('select');
    press('select');
    await settle();
    expect(requests).toHaveLength(2);
    expect(requests[0].label).toBe('live_tv_channel_list_watch_first');
    expect(requests[0].index).toBe(0);
    expect(requests[0].channels).toBe(channels);
    expect(requests[0].categoryName).toBe('Noticias');
    // Left and Right change category whatever the tuning flag says.
    press('right');
    press('left');
    expect([actions.next, actions.previous]).toEqual([1, 1]);
    // Once tuned: Down resets the count, so Enter tunes the new row.
    act(() => {
      // The preview normally clears this flag once the video is prepared or fails. It is not
      // rendered here, so the test clears it by hand.
      provider.isChanging = false;
    });
    press('down');
    await settle();
    press('select');
    await settle();
    expect(selected.map((c) => c.cve)).toEqual(['5001', '5002']);
    expect(requests).toHaveLength(2);
  });

  it('a tap on the channel cell acts as Enter, a tap on a programme slot does nothing', async () => {
    const { provider, selected, requests } = await renderGuide();
    const row = document.querySelector('[data-focus-label="live_tv_channel_list_watch5002"]')!;
    for (const slot of Array.from(row.querySelectorAll('.live-row__slot'))) fireEvent.click(slot);
    await settle();
    expect(selected).toEqual([]);
    expect(provider.isChanging).toBe(false);
    // This click lands on the name and bubbles up to the cell, counting as the first Enter; the
    // next click, on the cell itself, is the second and asks for the player.
    fireEvent.click(row.querySelector('.live-row__channel .live-row__name')!);
    fireEvent.click(row.querySelector('.live-row__channel')!);
    await settle();
    expect(selected.map((c) => c.cve)).toEqual(['5002']);
    expect(requests.map((r) => [r.index, r.label])).toEqual([[1, 'live_tv_channel_list_watch5002']]);
  });
});

describe('guide times', () => {
  afterEach(() => vi.useRealTimers());

  it('a focus move past a minute redraws the "now" line, past a half hour the slots; a move within the minute redraws neither', async () => {
    // Only Date is faked, so timers keep running while the test sets the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December, matching the 202612 in the schedules.
    vi.setSystemTime(new Date(2026, 11, 21, 10, 29, 40));
    const { shell } = await renderGuide([
      new ScheduleModel('202612211000', '202612211030', 'Noticias', '5001'),
      new ScheduleModel('202612211030', '202612211100', 'Deportes', '5001'),
    ]);
    const slots = () => Array.from(document.querySelectorAll('.live-header__slot')).map((cell) => cell.getAttribute('data-slot'));
    const texts = () => Array.from(document.querySelectorAll('[data-focus-label="live_tv_channel_list_watch_first"] .live-row__slot')).map((cell) => cell.textContent);
    const line = () => (document.querySelector('.live-table__now') as HTMLElement).style.left;
    expect(slots()).toEqual(['202612211000', '202612211030', '202612211100']);
    expect(texts()).toEqual(['Noticias', 'Deportes', 'pages.channels.no_info']);
    // The line moves 18 / 36 = 0.5vw a minute from 36vw, so 29 minutes into the first slot gives
    // 50.5vw.
    expect(line()).toBe(36 + (29 * 18) / 36 + 'vw');
    // Within the minute a move renders no table.
    const syncs = vi.spyOn(ScheduleIndex.prototype, 'sync');
    // Still 10:29, so the minute the table watches has not changed.
    vi.setSystemTime(new Date(2026, 11, 21, 10, 29, 55));
    press('down');
    await settle();
    expect(syncs).not.toHaveBeenCalled();
    vi.setSystemTime(new Date(2026, 11, 21, 10, 31, 5));
    press('up');
    await settle();
    expect(shell.focus.buttonFocusedLabel).toBe('live_tv_channel_list_watch_first');
    expect(slots()).toEqual(['202612211030', '202612211100', '202612211130']);
    expect(texts()).toEqual(['Deportes', 'pages.channels.no_info', 'pages.channels.no_info']);
    // The first slot now starts at 10:30, so one minute past it gives 36 + 0.5.
    expect(line()).toBe('36.5vw');
    expect(syncs).toHaveBeenCalledTimes(1);
    vi.setSystemTime(new Date(2026, 11, 21, 10, 32, 0));
    press('down');
    await settle();
    expect(line()).toBe('37vw');
    // The spy keeps counting across moves: one table render for 10:31 and one for 10:32.
    expect(syncs).toHaveBeenCalledTimes(2);
  });
});
