/*
 * Runs a guided face capture on the front camera and closes its own route with the outcome. The
 * first component only waits for the camera library; the second holds the state and moves through
 * the phases by effects: camera ready, a timed run of prompts, then one still. A still that yields
 * no image returns to the ready phase with an error, so the user can start again. Success and
 * cancel both end in the same closing function, which lets only the first result through.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import type { CameraView } from 'expo-camera';
import { useCamera, type CameraLib } from '@brimkit/widget/camera';
import { useBrimRoute } from '@brimkit/script/route';
import { ACTION_PROMPTS, FACE_TEXT, failed, stripDataUrl, type FaceCaptureResult, type LivenessAction } from '@brimkit/platform/face/types';
import { palettes } from '../css/palette';

// The camera screen is dark in both appearances.
const M = palettes.dark;

/**
 * How long each prompt stays up, in milliseconds: three actions take 4500 ms before the still.
 */
const STEP_MS = 1500;

/**
 * Fisher-Yates on a copy, so the caller's array keeps its order. With three items, i=2 swaps with
 * one of 0..2, then i=1 with one of 0..1; lists of zero or one item skip the loop.
 */
function shuffled<T>(list: T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Moves waiting → ready → acting → taking; a failed still goes from taking back to ready.
 */
type Phase = 'waiting' | 'ready' | 'acting' | 'taking';

/**
 * Stand-in for the vendor's live capture: front camera, the liveness prompts
 * in random order, then one still. It verifies nothing, so builds enable it
 * only where no real liveness check is needed.
 */
export function FaceCaptureScreen({ actions }: { actions: LivenessAction[] }) {
  const camera = useCamera();
  // The screen's loader brings the camera library with it; this covers a screen shown without it.
  if (!camera) return <View style={{ flex: 1, backgroundColor: M.media }} />;
  // The hooks live in a separate component because none may follow the early return above.
  return <Capture actions={actions} lib={camera} />;
}

function Capture({ actions, lib }: { actions: LivenessAction[]; lib: CameraLib }) {
  const route = useBrimRoute();
  const [permission, requestPermission] = lib.useCameraPermissions();
  const camera = useRef<CameraView>(null);
  // Shuffled again only when the array's identity changes, so a caller building a new array on
  // each render would change the prompts mid-run. A retry keeps the same order.
  const order = useMemo(() => shuffled(actions), [actions]);
  const [phase, setPhase] = useState<Phase>('waiting');
  const [step, setStep] = useState(0);
  const [cameraReady, setCameraReady] = useState(false);
  const [error, setError] = useState('');
  // A ref rather than state, so a second call sees it at once, before any render.
  const done = useRef(false);

  const finish = (r: FaceCaptureResult) => {
    if (done.current) return;
    done.current = true;
    route.close(r);
  };
  // The still's effect depends on the phase alone; through this ref it reaches the latest closure
  // instead of the one from when it started.
  const finishRef = useRef(finish);
  finishRef.current = finish;

  useEffect(() => {
    // A null permission is still being looked up, so nothing is requested yet.
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  useEffect(() => {
    if (phase === 'waiting' && cameraReady) setPhase('ready');
  }, [phase, cameraReady]);

  // Each step change reruns this effect with a new timer. An empty action list still waits one
  // step before the still.
  useEffect(() => {
    if (phase !== 'acting') return;
    const t = setTimeout(() => {
      if (step + 1 < order.length) setStep(step + 1);
      else setPhase('taking');
    }, STEP_MS);
    return () => clearTimeout(t);
  }, [phase, step, order.length]);

  useEffect(() => {
    if (phase !== 'taking') return;
    // Cleared on unmount or phase change, so a picture arriving late neither sets state nor closes
    // the route.
    let live = true;
    (async () => {
      try {
        const pic = await camera.current?.takePictureAsync({ base64: true, quality: 0.6 });
        // Prefers the base64 field, then a data: URI; any other answer, or no camera ref, becomes
        // '' and counts as a failure.
        const b64 = stripDataUrl(pic?.base64 ?? (pic?.uri?.startsWith('data:') ? pic.uri : ''));
        if (!live) return;
        if (b64 === '') {
          setError('拍摄失败，请重试');
          setPhase('ready');
          return;
        }
        finishRef.current({ faceImage: b64, fullImage: b64, error: '', cancelled: false });
      } catch (e) {
        if (!live) return;
        setError('拍摄失败：' + String(e));
        setPhase('ready');
      }
    })();
    return () => {
      live = false;
    };
  }, [phase]);

  // True only when asking again is impossible; until then the spinner shows. It also decides what
  // the cancel button reports.
  const denied = permission !== null && !permission.granted && !permission.canAskAgain;
  const prompt =
    phase === 'acting'
      ? ACTION_PROMPTS[order[step]]
      : phase === 'taking'
        ? '请保持不动'
        : phase === 'ready'
          ? '请将面部置于框内'
          : '正在打开相机…';

  return (
    <View style={{ flex: 1, backgroundColor: M.media }}>
      {permission?.granted ? (
        <lib.CameraView ref={camera} style={{ flex: 1 }} facing="front" onCameraReady={() => setCameraReady(true)} />
      ) : (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          {denied ? <Text style={{ color: M.onMedia }}>{FACE_TEXT.noPermission}</Text> : <ActivityIndicator color={M.onMedia} />}
        </View>
      )}
      {/* The frame the prompt speaks of: where the face goes. */}
      <View
        pointerEvents="none"
        aria-hidden
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' }}
      >
        <View
          testID="face-frame"
          style={{
            width: '64%',
            maxWidth: 320,
            aspectRatio: 0.78,
            borderRadius: 1000,
            borderWidth: 3,
            borderColor: phase === 'acting' || phase === 'taking' ? M.accent : M.onMedia,
            boxShadow: '0px 0px 0px 2000px ' + M.scrim,
          }}
        />
      </View>
      <View style={{ position: 'absolute', top: 60, left: 0, right: 0, alignItems: 'center' }}>
        <Text accessibilityRole="text" testID="face-prompt" style={{ color: M.onMedia, fontSize: 20, fontWeight: '600' }}>
          {prompt}
        </Text>
        {error !== '' && <Text style={{ color: M.dangerText, marginTop: 8 }}>{error}</Text>}
      </View>
      <View style={{ position: 'absolute', bottom: 40, left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-around' }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消"
          onPress={() => finish(failed(denied ? FACE_TEXT.noPermission : '', !denied))}
          style={{ paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, borderWidth: 1, borderColor: M.onMedia }}
        >
          <Text style={{ color: M.onMedia }}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="开始识别"
          disabled={phase !== 'ready'}
          onPress={() => {
            setError('');
            // After a failed still the step is left at the last action, so it must go back to 0
            // before acting starts.
            setStep(0);
            setPhase('acting');
          }}
          style={{
            paddingHorizontal: 24,
            paddingVertical: 10,
            borderRadius: 20,
            backgroundColor: phase === 'ready' ? M.accentFill : M.border,
          }}
        >
          <Text style={{ color: M.onMedia }}>开始识别</Text>
        </Pressable>
      </View>
    </View>
  );
}
