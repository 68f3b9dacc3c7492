import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { HTTP_FETCH } from '../app/api/data.service';
import { CommonService } from '../app/core/common.service';
import { deviceFakes } from './device-fakes';
import { FakeFetch } from './fake-fetch';
import { ionicFakes } from './ionic-fakes';

/** A screen built in a test bed whose Ionic controllers, device and server are all fakes. */
export function pageFakes<P>(page: Type<P>, providers: Provider[] = []) {
  const ionic = ionicFakes();
  const dev = deviceFakes();
  const fake = new FakeFetch();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...ionic.providers,
      ...dev.providers,
      { provide: HTTP_FETCH, useValue: fake.fetch },
      ...providers,
    ],
  });
  const create = () => {
    // As in the app, where the first screen shown starts fetching them.
    void TestBed.inject(CommonService).loadOverlays();
    return TestBed.runInInjectionContext(() => new page());
  };
  return { ionic, dev, fake, create };
}
