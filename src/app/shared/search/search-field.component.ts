/*
 * Shows a labelled search box in a toolbar and keeps its text in a two-way `query`, which the
 * parent binds and acts on. Typing and Escape write to `query`, and `query` is written back into
 * the input, so the two stay in step. Submitting the form is stopped, because the browser would
 * otherwise reload the page on Enter.
 */
import { ChangeDetectionStrategy, Component, model, viewChild, type ElementRef } from '@angular/core';
import { IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '../../core/text.pipe';

/**
 * Shared by all fields of the page, so that two of them on screen at once never have the same id.
 */
let fields = 0;

/**
 * The product search field of a title area: a plain input, so that a screen showing it loads none
 * of the search itself (that comes with the first letter typed). Escape empties it.
 */
@Component({
  selector: 'app-search-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, TranslatePipe],
  template: `
    <ion-toolbar color="primary">
      <form role="search" class="field" (submit)="$event.preventDefault()">
        <label class="visually-hidden" [for]="id">{{ 'search.label' | translate }}</label>
        <svg class="glass" viewBox="0 0 512 512" aria-hidden="true">
          <path d="M221 64a157 157 0 1 0 0 314 157 157 0 0 0 0-314z" />
          <path d="M338 338 448 448" />
        </svg>
        <input
          #input
          type="search"
          data-testid="search-field"
          autocomplete="off"
          enterkeyhint="search"
          [id]="id"
          [placeholder]="'search.hint' | translate"
          [value]="query()"
          (input)="query.set($any($event.target).value)"
          (keydown.escape)="query.set('')"
        />
      </form>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    .field {
      position: relative;
      margin: 0 var(--tv-space-3) var(--tv-space-2);
    }
    .glass {
      position: absolute;
      left: var(--tv-space-3);
      top: 50%;
      width: 18px;
      height: 18px;
      transform: translateY(-50%);
      fill: none;
      stroke: var(--tv-text-muted);
      stroke-width: 40;
      stroke-linecap: round;
      pointer-events: none;
    }
    input {
      box-sizing: border-box;
      width: 100%;
      min-height: 44px;
      padding: 0 var(--tv-space-3) 0 40px; /* exact: room for the magnifier */
      border: 1px solid var(--tv-border-color);
      border-radius: var(--tv-radius-pill);
      background: var(--tv-card-background);
      color: var(--tv-text-color);
      font: inherit;
      font-size: var(--tv-text-md);
    }
    input::placeholder {
      color: var(--tv-text-muted);
      opacity: 1;
    }
    input:focus-visible {
      outline: 3px solid var(--tv-title-bar-color);
      outline-offset: 2px;
    }
  `,
})
export class SearchFieldComponent {
  readonly query = model('');
  /**
   * Counted up before it is read, so the first field gets `search-field-1`. The label's `for` and
   * the input's `id` both use it; that pair is what gives the input its name.
   */
  protected readonly id = `search-field-${++fields}`;
  private readonly input = viewChild.required<ElementRef<HTMLInputElement>>('input');

  /**
   * To be called once the view exists: the required view query throws when read before that.
   */
  focus(): void {
    this.input().nativeElement.focus();
  }
}
