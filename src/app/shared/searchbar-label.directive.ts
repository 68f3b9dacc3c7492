import { Directive, ElementRef, OnInit, inject, input } from '@angular/core';

/**
 * Ionic's search field names its inner input "search text", whatever label it is given: the
 * input of this `ion-searchbar` is named by the text given here (the label shown with it).
 */
@Directive({ selector: 'ion-searchbar[appSearchbarLabel]' })
export class SearchbarLabelDirective implements OnInit {
  readonly appSearchbarLabel = input.required<string>();
  private readonly host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;

  async ngOnInit(): Promise<void> {
    const field = await this.host.getInputElement?.();
    field?.setAttribute('aria-label', this.appSearchbarLabel());
  }
}
