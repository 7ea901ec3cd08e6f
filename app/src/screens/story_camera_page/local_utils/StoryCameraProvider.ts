import { tr } from '@app/i18n';
import type { BrickHistory } from '@app/models/BrickHistory';
import type { BuildingInfo } from '@app/models/building/BuildingInfo';
import { DataInfo } from '@app/models/DataInfo';
import type { CameraController, CameraDescription, CameraService, LensDirection } from '@app/platform/camera';
import { ChangeNotifier, showToast } from '@app/toolkit';

/** Where a capture's file goes: the scratch folder's path, and writing it there. */
export interface CaptureFiles {
  folder(): Promise<string>;
  write(path: string, data: Blob): Promise<void>;
}

/** A touch held this long turns into a recording. */
export const holdMs = 700;
/** The longest recording; the ring is full then and the recording ends by itself. */
export const recordingMs = 10_000;
/** A recording released before this share of the ring (2.5 s) is not used. */
export const shortestShare = 0.25;
/** How often the ring follows the recording. */
const ringTickMs = 50;

/**
 * The story camera: the lens in use, the shutter (a tap takes a photo, a
 * hold records up to ten seconds while the ring fills), and whether the
 * camera view (mode 0) or the edit view of the capture (mode 1) shows.
 */
export class StoryCameraProvider extends ChangeNotifier {
  percentage = 0;
  camera: CameraDescription | null = null;
  /** The opened camera, for the preview; null while none is open. */
  controller: CameraController | null = null;
  /** The camera can't be used (none, or refused); the gallery still works. */
  unavailable = false;
  dataInfo: DataInfo | null = null;
  /** The capture came from the front camera: it is mirrored. A gallery pick never is. */
  capturedFacingFront = false;
  mode = 0;
  pressing = false;
  /** Stops the hold under way (its timer, fired or not); null while the shutter is not held. */
  private stopHold: (() => void) | null = null;
  private holdFired = false;
  private stopRingTicks: (() => void) | null = null;
  private recordingStart: Promise<void> | null = null;
  private opening: Promise<void> = Promise.resolve();

  constructor(
    readonly building: BuildingInfo,
    readonly brickHistory: BrickHistory,
    private readonly cameras: CameraService,
    private readonly files: CaptureFiles,
  ) {
    super();
  }

  /** The touch has turned into a recording. */
  get videoRecode(): boolean {
    return this.stopHold !== null && this.holdFired;
  }

  /** Whether the edit view mirrors the capture. */
  get shouldFlip(): boolean {
    return this.capturedFacingFront;
  }

  changeDirection(camera: CameraDescription): void {
    this.camera = camera;
    this.notifyListeners();
  }

  /**
   * Opens the back camera, or with `opposite` the one facing away from the
   * current one; the current one stays when none faces that way. Opens run
   * one after another.
   */
  newCamera({ opposite = false }: { opposite?: boolean } = {}): Promise<void> {
    this.opening = this.opening.then(() => this.open(opposite));
    return this.opening;
  }

  private async open(opposite: boolean): Promise<void> {
    this.release();
    const wanted: LensDirection = opposite && this.camera?.lensDirection !== 'front' ? 'front' : 'back';
    try {
      const cameras = await this.cameras.availableCameras();
      const chosen = cameras.filter((camera) => camera.lensDirection === wanted).at(-1) ?? this.camera;
      if (!chosen) throw new Error('no camera on this device');
      const controller = await this.cameras.open(chosen);
      if (this.isDisposed) return controller.dispose();
      this.controller = controller;
      this.unavailable = false;
      this.changeDirection(chosen);
    } catch (error) {
      console.warn('the camera could not be opened', error);
      this.unavailable = true;
      this.notifyListeners();
    }
  }

  /** Lets the camera go (the page went to the background or closed); a recording under way is dropped. */
  release(): void {
    this.stopRing();
    this.controller?.dispose();
    this.controller = null;
  }

  /** The shutter touched: after 700 ms the recording starts and the ring fills. */
  shutterDown(): void {
    if (this.pressing || this.controller === null) return;
    this.pressing = true;
    this.percentage = 0;
    this.holdFired = false;
    this.stopHold = this.disposables.setTimeout(() => {
      this.holdFired = true;
      this.startRing();
      this.recordingStart = this.startVideo();
    }, holdMs);
    this.notifyListeners();
  }

  /**
   * The shutter released (or the ring full): a tap takes a photo; a
   * recording shorter than 2.5 s is dropped with a toast, a longer one opens
   * the edit view.
   */
  shutterUp(): void {
    this.stopRing();
    if (!this.pressing) return;
    if (this.percentage < shortestShare) {
      this.percentage = 0;
      if (this.videoRecode) showToast(tr('비디오는 2.5초 이상을 설정해야 합니다'));
      this.tabUp(true);
    } else {
      this.tabUp(false);
    }
  }

  private tabUp(videoCancel: boolean): void {
    if (!this.pressing) return;
    if (this.holdFired) void this.stopVideoRecording(videoCancel);
    else void this.takePicture();
    this.stopHold?.();
    this.stopHold = null;
    this.holdFired = false;
    this.pressing = false;
    this.notifyListeners();
  }

  private startRing(): void {
    const started = Date.now();
    this.stopRingTicks = this.disposables.setInterval(() => {
      this.percentage = Math.min(1, (Date.now() - started) / recordingMs);
      this.notifyListeners();
      if (this.percentage >= 1) this.shutterUp();
    }, ringTickMs);
  }

  private stopRing(): void {
    this.stopRingTicks?.();
    this.stopRingTicks = null;
  }

  private async newCapture(type: 0 | 1): Promise<DataInfo> {
    const id = String(Date.now());
    return new DataInfo(`${await this.files.folder()}${id}${type === 1 ? '.mp4' : '.jpg'}`, id, type, false);
  }

  /** Takes a photo into a new file of the scratch folder and shows it in the edit view; a camera error ends it quietly. */
  async takePicture(): Promise<void> {
    const controller = this.controller;
    if (controller === null || controller.isTakingPicture) return;
    try {
      const info = await this.newCapture(0);
      await this.files.write(info.path, await controller.takePicture());
      this.showCapture(info, controller.description);
    } catch (error) {
      console.warn('the photo could not be taken', error);
    }
  }

  private async startVideo(): Promise<void> {
    const controller = this.controller;
    if (controller === null || controller.isRecordingVideo) return;
    try {
      const info = await this.newCapture(1);
      await controller.startVideoRecording();
      this.dataInfo = info;
    } catch (error) {
      console.warn('the recording could not start', error);
    }
  }

  /** Ends the recording (once it has started); unless cancelled, its file opens the edit view. */
  private async stopVideoRecording(videoCancel: boolean): Promise<void> {
    await this.recordingStart;
    this.recordingStart = null;
    const controller = this.controller;
    const info = this.dataInfo;
    if (controller === null || !controller.isRecordingVideo || info === null) return;
    try {
      const video = await controller.stopVideoRecording();
      if (videoCancel) return;
      await this.files.write(info.path, video);
      this.showCapture(info, controller.description);
    } catch (error) {
      console.warn('the recording could not be stopped', error);
    }
  }

  private showCapture(info: DataInfo, camera: CameraDescription): void {
    if (this.isDisposed) return;
    this.dataInfo = info;
    this.capturedFacingFront = camera.lensDirection === 'front';
    this.mode = 1;
    this.notifyListeners();
  }

  /** A photo or video from the gallery: shown in the edit view as it is, never mirrored. */
  selectedDataFromGallery(info: DataInfo): void {
    this.dataInfo = info;
    this.capturedFacingFront = false;
    this.mode = 1;
    this.stopHold?.();
    this.stopHold = null;
    this.pressing = false;
    this.notifyListeners();
  }

  /** The edit view's back: the camera again, with an empty ring. */
  backToCamera(): void {
    this.mode = 0;
    this.percentage = 0;
    this.notifyListeners();
  }

  override dispose(): void {
    this.release();
    super.dispose();
  }
}
