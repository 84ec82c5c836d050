import { addIcons } from 'ionicons';
import {
  calendar,
  caretForward,
  compass,
  home,
  images,
  informationCircle,
  location,
  logoChrome,
  mail,
  map,
  menu,
  newspaper,
  person,
  phonePortrait,
  pricetag,
  star,
  starHalf,
  starOutline,
  time,
  timeOutline,
} from 'ionicons/icons';

/**
 * Registers the icon set once, under the names the screens use. Several are older names
 * that current ionicons ship under another name (clock is time, pin is location, ...).
 */
export function registerIcons(): void {
  addIcons({
    calendar,
    'arrow-dropright': caretForward,
    clock: time,
    compass,
    home,
    images,
    'information-circle': informationCircle,
    'ios-clock-outline': timeOutline,
    'logo-chrome': logoChrome,
    mail,
    map,
    menu,
    newspaper,
    person,
    'phone-portrait': phonePortrait,
    pin: location,
    pricetag,
    star,
    'star-half': starHalf,
    'star-outline': starOutline,
    time,
  });
}
