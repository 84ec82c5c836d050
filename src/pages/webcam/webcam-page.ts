import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { webcamVideoId, youtubePlayerUrl } from '../../app/config';
import { PageInfo } from '../../services/graph-records';
import { PageInfoService } from '../../services/page-info-service';
import { PageHours } from '../open-hours/page-hours';
import { TOP_SCREEN } from '../shared/screen-frame';
import { showAnswer } from '../shared/show-answer';

/** The embedded player's address for the webcam stream, without a query. */
export const WEBCAM_PLAYER_URL = youtubePlayerUrl + '/embed/' + webcamVideoId;

@Component({
  selector: 'app-webcam-page',
  templateUrl: './webcam-page.html',
  styleUrl: './webcam-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TOP_SCREEN, PageHours],
})
export class WebcamPage implements OnInit {
  private readonly service = inject(PageInfoService);
  private readonly destroyRef = inject(DestroyRef);

  // Safe to trust: the address is made only of two build-time deployment values that the
  // configure step validates (an absolute http(s) player base and an 11-character [A-Za-z0-9_-] id).
  protected readonly playerUrl = inject(DomSanitizer).bypassSecurityTrustResourceUrl(WEBCAM_PLAYER_URL);
  protected readonly info = signal<PageInfo | undefined>(undefined);

  ngOnInit(): void {
    showAnswer(this.service.getInfo(), this.info, this.destroyRef);
  }
}
