import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { webcamVideoId, youtubePlayerUrl } from '../../app/config';
import { PageInfo } from '../../services/graph-records';
import { PageInfoService } from '../../services/page-info-service';
import { PageHours } from '../open-hours/page-hours';
import { SCREEN_FRAME } from '../shared/screen-frame';
import { showAnswer } from '../shared/show-answer';

/**
 * The embedded player's address for the webcam stream. Since 2025 the player refuses to play
 * (error 153) unless it can tell who embeds it: the address names the app's origin, and the
 * frame's referrer policy sends that origin along with the request.
 */
export function embeddedPlayerUrl(origin: string): string {
  return `${youtubePlayerUrl}/embed/${webcamVideoId}?origin=${encodeURIComponent(origin)}`;
}

@Component({
  selector: 'app-webcam-page',
  templateUrl: './webcam-page.html',
  styleUrl: './webcam-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SCREEN_FRAME, PageHours],
})
export class WebcamPage implements OnInit {
  private readonly service = inject(PageInfoService);
  private readonly destroyRef = inject(DestroyRef);

  // Safe to trust: the address is made of two build-time deployment values that the configure step
  // validates (an absolute http(s) player base and an 11-character [A-Za-z0-9_-] id) and the app's
  // own origin, encoded as a query value.
  protected readonly playerUrl = inject(DomSanitizer).bypassSecurityTrustResourceUrl(
    embeddedPlayerUrl(inject(DOCUMENT).location.origin),
  );
  protected readonly info = signal<PageInfo | undefined>(undefined);

  ngOnInit(): void {
    showAnswer(this.service.getInfo(), this.info, this.destroyRef);
  }
}
