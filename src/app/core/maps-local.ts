/*
 * Answers place searches and geocoding from the server at `localPlatformBase`, and draws a
 * draggable grid in place of a real map. Lookups go through one fetch helper that turns every
 * failure into null, which its callers translate into an empty list or an "ERROR" status, so
 * screens get an answer rather than a rejection. The map view keeps its centre as a world pixel at
 * one fixed zoom: pointer moves shift that pixel, painting aligns the grid to it, and the two
 * projection functions convert from and to latitude and longitude.
 */
import {
  absoluteUrl,
  centerText,
  STATIC_MAP_SIZE,
  type GeocodeReply,
  type LatLng,
  type MapEvents,
  type MapsAdapterDeps,
  type MapsProvider,
  type MapView,
  type PlaceSuggestion,
  type StaticCenter,
} from './maps-port';

const ZOOM = 18;
/**
 * World width in pixels at zoom 0; it doubles with each level, giving 256 × 2^18 = 67,108,864 at
 * zoom 18.
 */
const TILE = 256;
/** Moves shorter than this are taps, not drags. */
const TAP_SLOP_PX = 6;

/** Web Mercator world pixel of a point at a zoom. */
export function toPixel(point: LatLng, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  // At a pole the sine is ±1 and the logarithm below would be infinite. The clamp keeps y finite
  // by treating latitudes beyond about 89.19° as that limit.
  const sin = Math.min(Math.max(Math.sin((point.lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((point.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/**
 * Inverse of `toPixel`, valid for the same zoom. Half the world size gives longitude 0 for x and,
 * with n = 0, latitude 0 for y; y = 0 gives about 85.05° north.
 */
export function toPoint(pixel: { x: number; y: number }, zoom: number): LatLng {
  const size = TILE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * pixel.y) / size;
  return {
    lat: round((180 / Math.PI) * Math.atan(Math.sinh(n))),
    lng: round((pixel.x / size) * 360 - 180),
  };
}

/** Seven decimals: about a centimetre. */
const round = (value: number) => Math.round(value * 1e7) / 1e7;

/** The local server's gazetteer and map pictures, and a plain map surface drawn here. */
export class LocalMaps implements MapsProvider {
  constructor(private readonly deps: MapsAdapterDeps) {}

  async suggestions(input: string): Promise<PlaceSuggestion[]> {
    const reply = await this.get('/maps/suggest', { input });
    const predictions = reply?.['predictions'];
    if (!Array.isArray(predictions)) return [];
    return predictions
      .filter(
        (p): p is PlaceSuggestion => typeof p?.description === 'string' && typeof p?.place_id === 'string',
      )
      .map((p) => ({ description: p.description, place_id: p.place_id }));
  }

  geocodePlace(placeId: string): Promise<GeocodeReply> {
    return this.geocode('/maps/geocode', { place_id: placeId });
  }

  reverseGeocode(point: LatLng): Promise<GeocodeReply> {
    return this.geocode('/maps/reverse', { lat: String(point.lat), lng: String(point.lng) });
  }

  async createMap(element: HTMLElement, center: LatLng, events: MapEvents): Promise<MapView> {
    return new LocalMapView(element, center, events);
  }

  staticMapUrl(center: StaticCenter, zoom: number): string {
    const query = new URLSearchParams({
      center: centerText(center),
      zoom: String(zoom),
      size: STATIC_MAP_SIZE,
      markers: `icon:${absoluteUrl(this.deps.settings.mapPinImage)}|${centerText(center)}`,
    });
    return `${this.deps.settings.localPlatformBase}/maps/static?${query}`;
  }

  /**
   * A failed fetch becomes "ERROR", a reply without a text status "UNKNOWN_ERROR". Results without
   * numeric coordinates are left out, so "OK" can come with an empty list.
   */
  private async geocode(path: string, query: Record<string, string>): Promise<GeocodeReply> {
    const reply = await this.get(path, query);
    if (!reply) return { status: 'ERROR', results: [] };
    const results = Array.isArray(reply['results']) ? (reply['results'] as unknown[]) : [];
    return {
      status: typeof reply['status'] === 'string' ? reply['status'] : 'UNKNOWN_ERROR',
      results: results.flatMap((r) => {
        const result = r as { formatted_address?: unknown; geometry?: { location?: Partial<LatLng> } };
        const location = result?.geometry?.location;
        if (typeof location?.lat !== 'number' || typeof location?.lng !== 'number') return [];
        return [
          {
            formatted_address: typeof result.formatted_address === 'string' ? result.formatted_address : '',
            location: { lat: location.lat, lng: location.lng },
          },
        ];
      }),
    };
  }

  /** The reply record, or null when there is none (the platform's "ERROR": it could not be reached). */
  private async get(path: string, query: Record<string, string>): Promise<Record<string, unknown> | null> {
    // Timeouts, network errors and unreadable JSON end in the catch, non-2xx replies in the check
    // below; callers see null for all of them.
    try {
      const response = await this.deps.fetch(
        `${this.deps.settings.localPlatformBase}${path}?${new URLSearchParams(query)}`,
        { signal: AbortSignal.timeout(this.deps.settings.requestTimeoutMs) },
      );
      if (!response.ok) return null;
      const body: unknown = await response.json();
      return body && typeof body === 'object' ? (body as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }
}

/** A grid that the pointer drags; a tap moves the tapped point to the centre. */
class LocalMapView implements MapView {
  private centerPx: { x: number; y: number };
  private readonly surface: HTMLDivElement;
  private drag: {
    id: number;
    x: number;
    y: number;
    startCenter: { x: number; y: number };
    moved: boolean;
  } | null = null;
  private readonly listeners: [string, EventListener][] = [];

  constructor(
    private readonly element: HTMLElement,
    center: LatLng,
    private readonly events: MapEvents,
  ) {
    this.centerPx = toPixel(center, ZOOM);
    this.surface = document.createElement('div');
    this.surface.className = 'local-map-surface';
    this.surface.dataset['testid'] = 'map-surface';
    Object.assign(this.surface.style, {
      position: 'absolute',
      inset: '0',
      touchAction: 'none',
      cursor: 'grab',
      backgroundColor: '#eef3e8',
      backgroundImage:
        'linear-gradient(#c9d6bf 1px, transparent 1px), linear-gradient(90deg, #c9d6bf 1px, transparent 1px),' +
        'linear-gradient(#b3c3a6 2px, transparent 2px), linear-gradient(90deg, #b3c3a6 2px, transparent 2px)',
      backgroundSize: '32px 32px, 32px 32px, 256px 256px, 256px 256px',
    });
    element.appendChild(this.surface);
    this.on('pointerdown', (e) => this.down(e as PointerEvent));
    this.on('pointermove', (e) => this.move(e as PointerEvent));
    this.on('pointerup', (e) => this.up(e as PointerEvent));
    this.on('pointercancel', () => (this.drag = null));
    // Painting measures the surface, so it has to follow `appendChild`: a detached element
    // measures 0 by 0.
    this.paint();
  }

  panTo(point: LatLng): void {
    this.centerPx = toPixel(point, ZOOM);
    this.paint();
  }

  center(): LatLng {
    return toPoint(this.centerPx, ZOOM);
  }

  destroy(): void {
    for (const [type, listener] of this.listeners) this.surface.removeEventListener(type, listener);
    this.surface.remove();
  }

  /**
   * Keeps the very function that was added, because `removeEventListener` in `destroy` matches by
   * reference.
   */
  private on(type: string, listener: EventListener): void {
    this.surface.addEventListener(type, listener);
    this.listeners.push([type, listener]);
  }

  /**
   * A second pointer going down replaces the gesture; the id checks in `move` and `up` then ignore
   * the first one.
   */
  private down(e: PointerEvent): void {
    this.drag = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      startCenter: { ...this.centerPx },
      moved: false,
    };
    this.surface.setPointerCapture?.(e.pointerId);
  }

  private move(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || drag.id !== e.pointerId) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    // A shift of (3, 4) is 5 px and still a tap; (4, 5) is about 6.4 px and starts a drag. Once
    // `moved` is set, returning to the start does not turn it back into a tap.
    if (!drag.moved && Math.hypot(dx, dy) < TAP_SLOP_PX) return;
    drag.moved = true;
    // Measured from the start of the gesture, so repeated moves do not add up. The centre goes
    // against the pointer: dragging right brings the west into view.
    this.centerPx = { x: drag.startCenter.x - dx, y: drag.startCenter.y - dy };
    this.paint();
  }

  private up(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag || drag.id !== e.pointerId) return;
    this.drag = null;
    if (drag.moved) {
      this.events.dragEnd(this.center());
      return;
    }
    const box = this.surface.getBoundingClientRect();
    // The tap's distance from the middle of the surface is added to the centre pixel: with the
    // middle at x = 170, a tap at 200 lies 30 px east. The view stays put unless the listener
    // calls `panTo`.
    const tapped = toPoint(
      {
        x: this.centerPx.x + e.clientX - (box.left + box.width / 2),
        y: this.centerPx.y + e.clientY - (box.top + box.height / 2),
      },
      ZOOM,
    );
    this.events.tap(tapped);
  }

  /** The grid follows the centre, so a drag shows the map moving under the pin. */
  private paint(): void {
    const box = this.surface.getBoundingClientRect();
    const x = box.width / 2 - this.centerPx.x;
    const y = box.height / 2 - this.centerPx.y;
    // Both line patterns repeat within 256 px (32 × 8), so whole multiples can be dropped without
    // a visible jump: -850 becomes -82. This keeps the huge world pixels out of the style.
    const offset = `${x % 256}px ${y % 256}px`;
    this.surface.style.backgroundPosition = [offset, offset, offset, offset].join(', ');
  }
}
