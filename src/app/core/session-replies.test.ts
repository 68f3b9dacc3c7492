/*
 * Checks when a list screen's entering read is repeated after the connection returns. Three
 * instances of one small component register their reads through `keptLoad`, and each repeat raises
 * that instance's own counter, so the three cases are compared side by side.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { deviceFakes } from '../../testing/device-fakes';
import { ionicFakes } from '../../testing/ionic-fakes';
import { keptLoad } from './session-replies';

@Component({ selector: 'app-list-screen', template: '' })
class ListScreenComponent {
  runs = 0;
  readonly list = keptLoad('orders', () => this.runs++);
}

describe('KeptReplies back online', () => {
  it('reads again, once, on the shown screen whose read got no reply; not on a hidden or an answered one', () => {
    const dev = deviceFakes();
    TestBed.configureTestingModule({
      providers: [provideRouter([]), ...ionicFakes().providers, ...dev.providers],
    });
    const screen = (failed: boolean, hidden = false) => {
      const fixture = TestBed.createComponent(ListScreenComponent);
      const host = fixture.componentInstance.list.page!;
      if (hidden) host.classList.add('ion-page-hidden');
      fixture.componentInstance.list.failed.set(failed);
      return fixture.componentInstance;
    };
    const [shown, hidden, answered] = [screen(true), screen(true, true), screen(false)];
    const runs = () => [shown.runs, hidden.runs, answered.runs];

    TestBed.tick();
    dev.device.setOnline(true);
    TestBed.tick();
    // Being online already is no return: the reads run only after an offline state has been seen.
    expect(runs()).toEqual([0, 0, 0]);
    // The tick while offline lets the effect record that state; without it, the effect would see
    // online both times and repeat nothing.
    dev.device.setOnline(false);
    TestBed.tick();
    dev.device.setOnline(true);
    TestBed.tick();
    expect(runs()).toEqual([1, 0, 0]);
  });
});
