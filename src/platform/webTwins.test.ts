/** @jest-environment jsdom */
import * as Clipboard from 'expo-clipboard';

import { defaultApiBaseUrl } from './apiBase.web';
import { subscribeNetwork } from './network.web';
import {
  isAppInBackground,
  notificationPermission,
  requestNotificationPermission,
  setFollowedTripTitle,
  showNotification,
} from './notifications.web';
import { shareText } from './share.web';
import { followedTripTitle } from './tabTitle';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/** The browser's Notification as a page sees it, recording what is shown. */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static shown: { title: string; options?: NotificationOptions }[] = [];
  static requestPermission = jest.fn(async () => {
    FakeNotification.permission = 'granted';
    return FakeNotification.permission;
  });
  constructor(title: string, options?: NotificationOptions) {
    FakeNotification.shown.push({ title, options });
  }
}

describe('the browser forms of notices, sharing and network state', () => {
  beforeEach(() => {
    FakeNotification.permission = 'default';
    FakeNotification.shown = [];
    (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  });

  it('asks the browser, then shows a notice only once allowed', async () => {
    await showNotification('Conductor asignado');
    expect(FakeNotification.shown).toEqual([]);
    await expect(notificationPermission()).resolves.toBe('undetermined');
    await expect(requestNotificationPermission()).resolves.toBe(true);
    await expect(notificationPermission()).resolves.toBe('granted');
    await showNotification('Conductor asignado', 'Plaza Bolívar → Altamira');
    expect(FakeNotification.shown).toEqual([
      {
        title: 'Conductor asignado',
        options: { body: 'Plaza Bolívar → Altamira', tag: 'rodakais-viaje', lang: 'es' },
      },
    ]);
  });

  it('has no notices where the browser has none', async () => {
    delete (globalThis as { Notification?: unknown }).Notification;
    await expect(notificationPermission()).resolves.toBe('denied');
    await expect(requestNotificationPermission()).resolves.toBe(false);
  });

  it('puts the status in front of the tab title and gives the title back', () => {
    document.title = 'Rodakais Cliente';
    setFollowedTripTitle('Buscando conductor...');
    expect(document.title).toBe('Buscando conductor... · Rodakais Cliente');
    setFollowedTripTitle('Conductor asignado');
    expect(document.title).toBe('Conductor asignado · Rodakais Cliente');
    setFollowedTripTitle(null);
    expect(document.title).toBe('Rodakais Cliente');
  });

  it('keeps the status in the title the navigation writes when a page opens or closes', () => {
    document.title = 'Rodakais Cliente';
    setFollowedTripTitle('Buscando conductor...');
    expect(followedTripTitle('Rodakais Cliente')).toBe('Buscando conductor... · Rodakais Cliente');
    setFollowedTripTitle(null);
    expect(followedTripTitle('Rodakais Cliente')).toBe('Rodakais Cliente');
  });

  it('counts a hidden tab as the background', () => {
    const state = jest.spyOn(document, 'visibilityState', 'get');
    state.mockReturnValue('hidden');
    expect(isAppInBackground()).toBe(true);
    state.mockReturnValue('visible');
    expect(isAppInBackground()).toBe(false);
    state.mockRestore();
  });

  it("shares through the browser's sheet where there is one, else copies", async () => {
    const nav = navigator as Navigator & { share?: unknown };
    await expect(shareText('Mi viaje', 'Origen: A')).resolves.toBe('copied');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Origen: A');

    const share = jest.fn(async () => undefined);
    Object.defineProperty(nav, 'share', { value: share, configurable: true });
    await expect(shareText('Mi viaje', 'Origen: B')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Mi viaje', text: 'Origen: B' });

    share.mockRejectedValueOnce(Object.assign(new Error('cancelado'), { name: 'AbortError' }));
    await expect(shareText('Mi viaje', 'Origen: C')).resolves.toBe('dismissed');
    share.mockRejectedValueOnce(Object.assign(new Error('sin gesto'), { name: 'NotAllowedError' }));
    await expect(shareText('Mi viaje', 'Origen: D')).resolves.toBe('copied');
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('Origen: D');
    delete (nav as { share?: unknown }).share;
  });

  it('gives the focus back to the control that asked when the copy went through a text area of its own', async () => {
    const button = document.createElement('button');
    button.textContent = 'Compartir viaje';
    document.body.appendChild(button);
    button.focus();
    // The clipboard's fallback: a text area focused and selected for the copy, then removed.
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(async () => {
      const area = document.createElement('textarea');
      document.body.appendChild(area);
      area.focus();
      area.remove();
      return true;
    });
    await expect(shareText('Mi viaje', 'Origen: A')).resolves.toBe('copied');
    expect(document.activeElement).toBe(button);
    button.remove();
  });

  it("follows the browser's online and offline events", () => {
    const seen: boolean[] = [];
    const stop = subscribeNetwork((online) => seen.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([true, false, true]);
  });

  it("finds the backend on the page's own origin", () => {
    expect(defaultApiBaseUrl()).toBe(`${window.location.origin}/api`);
    expect(defaultApiBaseUrl()).toMatch(/^http:\/\/localhost(:\d+)?\/api$/);
  });
});
