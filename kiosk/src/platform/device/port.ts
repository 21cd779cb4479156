/** Connection kinds as the device reports them; anything else is passed through as it came. */
export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none' | (string & {});

/** Where a picture comes from: the camera, or the pictures already on the device. */
export type PictureSource = 'camera' | 'library';

export interface DevicePort {
  /** Resolves once the device is ready (at once if it already is). */
  ready(): Promise<void>;
  connectionType(): ConnectionType;
  vibrate(ms: number): void;
  /** Plays `count` short loud tones, one after another: the end of a rest, heard across a gym. */
  beep(count: number): void;
  /** Keeps the screen from dimming while `on`, so a kiosk on its stand stays lit. */
  keepAwake(on: boolean): void;
  /** Opens an address in a separate browser window, outside the kiosk's screens. */
  openWindow(url: string): void;
  /**
   * One picture, upright and fitted within 640 x 640, as JPEG base64 text without a "data:" prefix;
   * null when the person cancels or the picture cannot be read.
   */
  takePicture(source: PictureSource): Promise<string | null>;
}
