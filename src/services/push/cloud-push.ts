import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** The device's address at the cloud push service; opaque to the app. */
export interface CloudPushToken {
  readonly token: string;
}

/** A received cloud push notification; only what the app reads. */
export interface CloudPushMessage {
  readonly title?: string;
  readonly text?: string;
}

/** The cloud push service as the app uses it. */
export interface CloudPush {
  /** Emits the device's token once and completes, or fails. */
  register(): Observable<CloudPushToken>;
  /** Hands the token to the service so that it can address this device. */
  saveToken(token: CloudPushToken): Observable<unknown>;
  /** One event per notification received; never completes. */
  readonly notification$: Observable<CloudPushMessage>;
}

export const CLOUD_PUSH = new InjectionToken<CloudPush>('cloud push service');
