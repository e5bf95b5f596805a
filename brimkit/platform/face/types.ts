// Live face capture: the vendor's SDK with chosen liveness actions, or — only
// where the build allows it — our own camera screen, which checks no liveness.

export type LivenessAction = 'mouth' | 'headLeft' | 'headRight' | 'eye' | 'headUp' | 'headDown';

export interface FaceCaptureOptions {
  /** Liveness actions the user is asked for, in the SDK's random order. */
  actions: LivenessAction[];
  /** Our own camera screen may stand in when the vendor SDK is missing (development builds). */
  allowFallback: boolean;
}

export interface FaceCaptureResult {
  /** Cropped face image, base64 (no data: prefix); empty when none. */
  faceImage: string;
  /** The full camera image, base64; empty when none. */
  fullImage: string;
  /** Why there is no image; empty on success. */
  error: string;
  /** The user left the capture. */
  cancelled: boolean;
}

export interface FaceCapture {
  /** Initialises the vendor SDK where there is one. */
  init(): Promise<{ ok: boolean; message: string }>;
  liveCapture(opts: FaceCaptureOptions): Promise<FaceCaptureResult>;
}

/** What the vendor SDK's bridge module answers (our own native layer around it). */
export interface VendorFaceModule {
  init(): Promise<boolean>;
  liveCapture(opts: {
    livenessActions: LivenessAction[];
    randomOrder: boolean;
  }): Promise<{ faceImage?: string; fullImage?: string; error?: string }>;
}

export const FACE_TEXT = {
  unavailable: '当前版本不支持人脸识别',
  noPermission: '未获得相机权限',
  cancelled: '已取消',
} as const;

export const ACTION_PROMPTS: Record<LivenessAction, string> = {
  mouth: '请张张嘴',
  headLeft: '请向左缓慢转头',
  headRight: '请向右缓慢转头',
  eye: '请眨眨眼',
  headUp: '请缓慢抬头',
  headDown: '请缓慢低头',
};

export function stripDataUrl(b64: string | undefined): string {
  return (b64 ?? '').replace(/^data:image\/[a-z]+;base64,/i, '');
}

export function failed(error: string, cancelled = false): FaceCaptureResult {
  return { faceImage: '', fullImage: '', error, cancelled };
}
