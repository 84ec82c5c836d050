import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { provideToolkit } from './provide-toolkit';

describe('provideToolkit', () => {
  afterEach(() => document.documentElement.classList.remove('ion-ce'));

  it('hands the settings to the toolkit, marks its custom-elements build and offers the nav its delegate', async () => {
    const settings = { useSetInputAPI: true, hardwareBackButton: false };
    TestBed.configureTestingModule({ providers: [provideToolkit(settings)] });
    await TestBed.inject(ApplicationInitStatus).donePromise;

    expect(TestBed.inject(ConfigToken)).toBe(settings);
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
    expect(document.documentElement.classList).toContain('ion-ce');
  });
});
