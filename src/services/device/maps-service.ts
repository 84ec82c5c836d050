import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { appleMapsHost } from '../../app/config';
import { ADDRESS_PARTS, GraphLocation } from '../graph-records';
import { DeviceErrorLog } from './device-error-log';
import { plainDecimal } from './plain-decimal';
import { SystemUriOpener } from './system-uri-opener';

// A line break in an address separates its parts, as a comma does on one line.
const LINE_BREAK = /[^\S\r\n]*(?:\r\n|\r|\n)\s*/g;

/** Opens the device's maps application at a place. */
@Injectable({ providedIn: 'root' })
export class MapsService {
  private readonly platform = inject(Platform);
  private readonly opener = inject(SystemUriOpener);
  private readonly log = inject(DeviceErrorLog);

  /**
   * `place` is an address text or a location record. A record without both coordinates is looked
   * up by its street, city, state, zip and country; one with none of these opens nothing.
   */
  async openMapsApp(place: string | GraphLocation, label = ''): Promise<void> {
    const text = placeText(place);
    if (!text) {
      this.log.write('No place to show in the maps application');
      return;
    }
    const where = uriComponent(text);
    if (this.platform.is('android')) {
      const named = label ? `(${uriComponent(label)})` : '';
      return this.opener.open(`geo:${where}?q=${where}${named}`);
    }
    // A browser cannot follow a maps: link, so there the same query goes to the map web site.
    const scheme = Capacitor.isNativePlatform() ? 'maps' : 'https';
    return this.opener.open(`${scheme}://${appleMapsHost}/?q=${where}`);
  }
}

function placeText(place: string | GraphLocation | undefined): string {
  if (typeof place === 'string') {
    return place.trim() ? place : '';
  }
  if (!place) {
    return '';
  }
  const { latitude, longitude } = place;
  if (isCoordinate(latitude) && isCoordinate(longitude)) {
    return `${plainDecimal(latitude)},${plainDecimal(longitude)}`;
  }
  return ADDRESS_PARTS.map((part) => place[part])
    .filter((part) => part?.trim())
    .join(', ');
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The text as one URI component: "+" must not read as a blank, nor "&" or "#" end the query, and
 * "(" and ")" are the label's own marks. Commas stay, so that coordinates read as they are.
 */
function uriComponent(text: string): string {
  return encodeURIComponent(text.replace(LINE_BREAK, ', '))
    .replace(/[!'()*]/g, (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%2C/g, ',');
}
