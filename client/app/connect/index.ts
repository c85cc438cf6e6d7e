export { redactSecrets } from "../../core/ui/index.ts";
export { ConnectFieldLabel } from "./ConnectFieldLabel.tsx";
export { ConnectMt5Dialog, type ConnectMt5DialogProps } from "./ConnectMt5Dialog.tsx";
export { EXAMPLE_SERVER } from "./connectForm.ts";
export { OnboardingGate } from "./OnboardingGate.tsx";
export { OnboardingStep, type OnboardingStepProps } from "./OnboardingStep.tsx";
export { isOnboardingSkipped, ONBOARDING_SKIPPED_KEY, skipOnboarding } from "./onboardingSkipped.ts";
