import { TabActions } from '@react-navigation/native';

import { answeredJson, API_RESIDENT_PUSH_REG, callApi } from '../../core/api';
import { logger } from '../../core/logger';
import { pushService } from '../../core/platform/push';
import type { OpenedNotification, PushTokenReport } from '../../core/platform/push/types';
import { writeStored } from '../../core/storage';
import { goTo } from '../navigate';
import { notificationTarget } from './payload';

type Navigation = Parameters<typeof goTo>[0];

/**
 * Reports the device token to the server and, once the server has answered (whatever the
 * answer holds, as long as it is JSON), keeps the token for the next login. A failed call or an
 * answer that is not JSON stores nothing.
 */
export async function registerToken({ os, token }: PushTokenReport): Promise<void> {
  const answer = await callApi(API_RESIDENT_PUSH_REG, { device_type: os, push_token: token });
  if (!answeredJson(answer)) return;
  await writeStored('push_token', token);
}

/**
 * A push onto the resident stack does not select its tab when another tab is in front: select
 * the tab that holds the stack of the given navigation handle.
 */
function bringOwnTabToFront(navigation: Navigation): void {
  const tabs = navigation.getParent();
  const ownKey = navigation.getState()?.key;
  const tabState = tabs?.getState() as
    { type?: string; routes?: { name: string; state?: { key?: string } }[] } | undefined;
  if (!tabs || tabState?.type !== 'tab' || !ownKey) return;
  const own = tabState.routes?.find((r) => r.state?.key === ownKey);
  if (own) tabs.dispatch(TabActions.jumpTo(own.name));
}

/** Opens the bill tab or the notice that an opened notification names. */
export function openNotification(navigation: Navigation, notification: OpenedNotification): void {
  logger.log('NOTIFICATION:', notification.data);
  const target = notificationTarget(notification.data);
  if (!target) return;
  try {
    if (target.kind === 'bill') {
      goTo(navigation, '線上繳費');
    } else if (goTo(navigation, 'WebView', target.params)) {
      bringOwnTabToFront(navigation);
    }
  } catch (e) {
    logger.error('notification could not be opened', e);
  }
}

/**
 * Connects the push service: asks for alert, badge and sound, reports the token, and opens what
 * a tapped notification names through the given navigation handle (that of the resident card).
 */
export function setUpPushNotification(navigation: Navigation): void {
  pushService.configure(
    {
      onRegister: (report) => {
        void registerToken(report);
      },
      onNotification: (notification) => openNotification(navigation, notification),
      onAction: (action, notification) => logger.log('ACTION:', action, 'NOTIFICATION:', notification.data),
      onRegistrationError: (error) => logger.error(error.message, error),
    },
    {
      permissions: { alert: true, badge: true, sound: true },
      requestPermissions: true,
      popInitialNotification: true,
    },
  );
}

/** Clears the app icon badge when it shows a number. */
export async function clearBadge(): Promise<void> {
  try {
    const count = await pushService.getBadgeCount();
    if (count >= 1) await pushService.setBadgeCount(0);
  } catch (e) {
    logger.error('badge could not be cleared', e);
  }
}
