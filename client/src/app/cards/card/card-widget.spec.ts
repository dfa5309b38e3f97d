/*
 * Draws the card element inside a host whose signals feed its input and its `cardback` class, then
 * reads the resulting DOM. The session's `scansUrl` template and the configured API address
 * together give the expected picture addresses. Each change of a host signal is followed by
 * `detectChanges` before the DOM is read.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Card, ServerConfig } from '@kestrova/core';

import { APP_CONFIG, defaultAppConfig } from '../../net/app-config';
import { SessionService } from '../../net/session.service';
import { pokemon } from '../testing/card-fixtures';
import { CardsBaseService } from '../cards-base.service';
import { CardWidget } from './card-widget';

@Component({
  imports: [CardWidget],
  template: `<qarn-card [card]="card()" [class.cardback]="facedown()"><b>3</b></qarn-card>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly card = signal<Card | undefined>(undefined);
  readonly facedown = signal(false);
}

describe('CardWidget', () => {
  beforeEach(() => {
    // With the image cache off, the image directive writes the server address straight to `src`,
    // so no fetch has to be answered before comparing it.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: APP_CONFIG,
          useValue: { ...defaultAppConfig(), apiUrl: 'http://s', enableImageCache: false },
        },
      ],
    });
  });

  function render() {
    TestBed.inject(SessionService).set({ config: { scansUrl: '/scans/{name}' } as ServerConfig });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement.querySelector('qarn-card');
    return { fixture, element };
  }

  it('draws nothing without a card', () => {
    const { element } = render();
    expect(element.children).toHaveLength(0);
  });

  it("draws the card's picture, not natively draggable, with the content on top", () => {
    const { fixture, element } = render();
    fixture.componentInstance.card.set(pokemon('Abra'));
    fixture.detectChanges();
    const scan = element.querySelector<HTMLImageElement>('img.scan')!;
    expect(scan.getAttribute('src')).toBe('http://s/scans/Abra');
    expect(scan.getAttribute('draggable')).toBe('false');
    expect(element.querySelector('.content b')?.textContent).toBe('3');
  });

  it('computes the scan address once per card, not on every redraw', () => {
    // The spy still calls the real method, so the number of calls and the resulting address can be
    // checked together.
    const scanUrl = vi.spyOn(TestBed.inject(CardsBaseService), 'getScanUrl');
    const { fixture, element } = render();
    const abra = pokemon('Abra');
    fixture.componentInstance.card.set(abra);
    fixture.detectChanges();
    // Redraws the host while the card signal keeps the same object: the computed address is reused
    // and the count stays 1. The new card object below brings it to 2.
    fixture.componentInstance.facedown.set(true);
    fixture.detectChanges();
    expect(scanUrl).toHaveBeenCalledTimes(1);
    fixture.componentInstance.card.set(pokemon('Kadabra'));
    fixture.detectChanges();
    expect(scanUrl).toHaveBeenCalledTimes(2);
    expect(element.querySelector('img.scan')?.getAttribute('src')).toBe('http://s/scans/Kadabra');
  });
});
