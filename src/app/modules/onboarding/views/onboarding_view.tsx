/*
 * Draws the current onboarding step: its animation, its explanation and a forward button inside a
 * progress ring. A tap calls runStep on the controller, which changes step and progress once the
 * permission is accepted; the next render derives everything shown from those two values.
 */
import { useController } from "../../../../core/react_bindings";
import { useScreenScale } from "../../../../core/screen_scale_frame";
import { LottieAnimation } from "../../../widget/lottie_animation";
import { OnboardingController } from "../controllers/onboarding_controller";
import { explanation, STEP_ANIMATIONS } from "./onboarding_texts";
import "./onboarding_view.css";

/**
 * These sizes are unscaled. The ring is drawn in viewBox units and its container is scaled by s.w
 * in both directions, so it stays round.
 */
const RING = 76;
const RING_STROKE = 4;
const BUTTON = 60;

export function OnboardingView() {
  const c = useController(OnboardingController);
  const s = useScreenScale();
  // Also serves as the key of LottieAnimation, so a new step mounts a fresh player instead of
  // reusing the old one.
  const step = c.step;
  // A stroke is centred on its path: (76 - 4) / 2 = 36, and half the stroke brings the outer edge
  // to 38, exactly half the viewBox. A larger radius would be clipped.
  const radius = (RING - RING_STROKE) / 2;
  // About 226.2, used as the dash length. At progress 0.25 the offset is about 169.6, which leaves
  // a quarter visible; at 1 it is 0 and the ring is full.
  const circumference = 2 * Math.PI * radius;
  return (
    <div className="onboarding" data-step={step}>
      <div className="onboarding-animation-area">
        <LottieAnimation key={step} className="onboarding-animation" path={STEP_ANIMATIONS[step]} />
      </div>
      <div
        className="onboarding-panel"
        style={{
          height: s.h(step <= 2 ? 450 : 320),
          borderTopLeftRadius: s.r(30),
          borderTopRightRadius: s.r(30),
          padding: `${s.h(30)}px ${s.w(30)}px`,
        }}
      >
        <p className="onboarding-text" style={{ fontSize: s.sp(16) }}>
          {explanation(step)}
        </p>
        <div className="onboarding-forward" style={{ width: s.w(RING), height: s.w(RING) }}>
          <svg
            className="onboarding-ring"
            viewBox={`0 0 ${RING} ${RING}`}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={c.progress}
          >
            <circle
              className="onboarding-ring-track"
              cx={RING / 2}
              cy={RING / 2}
              r={radius}
              strokeWidth={RING_STROKE}
            />
            <circle
              className="onboarding-ring-value"
              cx={RING / 2}
              cy={RING / 2}
              r={radius}
              strokeWidth={RING_STROKE}
              strokeDasharray={circumference}
              strokeDashoffset={circumference * (1 - c.progress)}
            />
          </svg>
          <button
            type="button"
            className="onboarding-button"
            aria-label="Lanjut"
            style={{ width: s.w(BUTTON), height: s.w(BUTTON) }}
            onClick={() => void c.runStep()}
          >
            <svg viewBox="0 0 24 24" width={s.w(28)} height={s.w(28)} aria-hidden="true">
              <path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
            </svg>
          </button>
        </div>
      </div>
    </div>
  );
}
