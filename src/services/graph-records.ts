// Graph API v2.8 records as the app requests them. Members keep the API's names; every member may be absent.

export interface GraphCover {
  readonly source?: string;
}

export interface GraphLocation {
  readonly street?: string;
  readonly city?: string;
  readonly state?: string;
  readonly zip?: string;
  readonly country?: string;
  readonly latitude?: number;
  readonly longitude?: number;
}

/** The parts of a one-line address, in the order it is written. */
export const ADDRESS_PARTS = ['street', 'city', 'state', 'zip', 'country'] as const;

export interface GraphPlace {
  readonly name?: string;
  readonly location?: GraphLocation;
}

export interface GraphProfile {
  readonly name?: string;
}

export interface GraphImage {
  readonly source?: string;
}

export interface GraphCallToAction {
  readonly email_address?: string;
  readonly intl_number_with_plus?: string;
  readonly web_destination_type?: string;
  readonly destination_type?: string;
  readonly web_url?: string;
}

export interface GraphList<T> {
  readonly data?: readonly T[];
}

/** The raw `hours` member: keys such as "mon_1_open" mapped to "09:30". */
export type GraphHours = Readonly<Record<string, string>>;

export interface HoursSlot {
  open?: string;
  close?: string;
}

export interface DaySchedule {
  readonly day: string;
  readonly slots: HoursSlot[];
}

/** The page record: its Graph members, then the members that PageInfoService derives. */
export interface PageInfo {
  id?: string;
  name?: string;
  username?: string;
  category?: string;
  about?: string;
  description?: string;
  website?: string;
  phone?: string;
  emails?: readonly string[];
  cover?: GraphCover;
  location?: GraphLocation;
  access_token?: string;
  call_to_actions?: GraphList<GraphCallToAction>;
  /** Raw map from the Graph API; the enriched record holds the weekly schedule instead. */
  hours?: GraphHours | DaySchedule[];
  callToActions?: GraphCallToAction;
  address?: string;
  isOpen?: boolean;
}

export interface GraphPost {
  readonly id?: string;
  readonly created_time?: string;
  readonly message?: string;
  readonly story?: string;
  readonly name?: string;
  readonly description?: string;
  readonly caption?: string;
  readonly picture?: string;
  readonly full_picture?: string;
  readonly link?: string;
  readonly type?: string;
  readonly object_id?: string;
  readonly from?: GraphProfile;
  readonly place?: GraphPlace;
}

export interface GraphEvent {
  readonly id?: string;
  readonly name?: string;
  readonly description?: string;
  readonly category?: string;
  readonly start_time?: string;
  readonly end_time?: string;
  readonly place?: GraphPlace;
  readonly cover?: GraphCover;
}

/** An album of the page as the albums screen shows it. */
export interface AlbumSummary {
  readonly id: string;
  readonly cover: string;
  readonly title?: string;
  readonly description?: string;
}

/** An album as the Graph API answers it; `cover_photo` comes as a photo node or, in old answers, its bare id. */
export interface GraphAlbum {
  readonly id: string;
  readonly name?: string;
  readonly description?: string;
  readonly cover_photo?: { readonly id: string } | string;
}

export interface GraphPhoto {
  readonly id?: string;
  readonly name?: string;
  readonly place?: GraphPlace;
  readonly picture?: string;
  readonly images?: readonly GraphImage[];
  readonly created_time?: string;
}

export interface GraphRating {
  readonly review_text?: string;
  readonly created_time?: string;
  readonly rating?: number;
  readonly reviewer?: GraphProfile;
  readonly has_rating?: boolean;
  readonly has_review?: boolean;
}
