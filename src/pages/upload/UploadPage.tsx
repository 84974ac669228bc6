import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/config/colors';
import { screenBackground } from '@/config/theme';
import { electrolize, textSize } from '@/config/typography';
import type { RootScreenProps } from '@/navigation/types';
import { provideDraftMaker, useUploadNotifier } from '@/notifiers/AppScope';
import { StepOpration } from '@/notifiers/uploadNotifier';
import { ReviewUploadStep } from '@/pages/upload/ReviewUploadStep';
import { UploadStep1 } from '@/pages/upload/UploadStep1';
import { UploadStep2 } from '@/pages/upload/UploadStep2';
import { UploadStep3 } from '@/pages/upload/UploadStep3';
import { UploadStep4 } from '@/pages/upload/UploadStep4';
import { UploadStep5 } from '@/pages/upload/UploadStep5';
import { stepProblem, TOTAL_STEPS, UploadToasts } from '@/pages/upload/uploadSteps';
import { discardFiles, DraftService } from '@/services/draftService';
import { UploadServices } from '@/services/uploadServices';
import { showGreenAlert, showRedAlert } from '@/utils/toasts';
import { useMounted } from '@/utils/useMounted';
import { MyButton } from '@/widgets/MyButton';
import { LazyDeltaView } from '@/widgets/richText/LazyDeltaView';
import { SizedSpinner } from '@/widgets/SizedSpinner';
import { LazyVideoPlayerBox } from '@/widgets/video/LazyVideoPlayerBox';

const STEP_VIEWS = [UploadStep1, UploadStep2, UploadStep3, UploadStep4, UploadStep5];

function StepView({ step, openVideo }: { step: number; openVideo: (source: string) => void }) {
  const Step = STEP_VIEWS[step - 1];
  return Step ? <Step /> : <ReviewUploadStep openVideo={openVideo} />;
}

function ProgressLine({
  value,
  label,
  height,
  trackColor = screenBackground,
}: {
  value: number;
  label: string;
  height: number;
  trackColor?: string;
}) {
  const share = Math.max(0, Math.min(1, value));
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={[styles.track, { height, backgroundColor: trackColor }]}
    >
      <View style={[styles.bar, { width: `${share * 100}%` }]} />
    </View>
  );
}

function BusyView({ sent }: { sent: number }) {
  return (
    <View style={styles.busy}>
      <SizedSpinner side={32} />
      <View style={styles.gap8} />
      <Text>Uploading...</Text>
      <View style={styles.uploadBar}>
        <ProgressLine value={sent} label="Upload progress" height={4} trackColor={AppColors.black12} />
      </View>
      <Text style={styles.percent}>{`${Math.floor(sent * 100)}%`}</Text>
    </View>
  );
}

/**
 * The page, once the stored draft is open (the draft the wizard edits starts from it) and the widgets its steps
 * fetch as chunks of their own are in.
 */
export async function loadUploadPage(): Promise<typeof UploadPage> {
  await Promise.all([DraftService.openDraftBox(), LazyVideoPlayerBox.preload(), LazyDeltaView.preload()]);
  provideDraftMaker(DraftService.createDraft);
  return UploadPage;
}

/** The wizard: five input steps and the review, over the run's one draft. */
export function UploadPage({ navigation, route }: RootScreenProps<'Upload'>) {
  const { apiKey } = route.params;
  const draft = useUploadNotifier();
  const screen = useWindowDimensions();
  const mounted = useMounted();
  const [currentStep, setCurrentStep] = useState(1);
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(0);
  const state = useRef({ step: 1, busy: false, leaving: false });
  useEffect(() => {
    state.current.step = currentStep;
    state.current.busy = busy;
  }, [currentStep, busy]);

  const updateUploadStep = (operation: StepOpration) =>
    setCurrentStep((step) => (operation === StepOpration.increase ? step + 1 : step - 1));
  const onPrevious = () => updateUploadStep(StepOpration.decrease);
  const quit = () => {
    state.current.leaving = true;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Root');
  };
  const onNext = () => {
    const problem = stepProblem(currentStep, draft);
    if (problem !== null) showRedAlert(problem);
    else updateUploadStep(StepOpration.increase);
  };

  const uploadButtonPressed = async () => {
    setSent(0);
    setBusy(true);
    const id = await UploadServices.uploadGamingId(apiKey, draft, ({ sent: done, total }) => {
      if (mounted.current && total > 0) setSent(done / total);
    });
    // A page left during the upload ignores the result; the draft stays as it was.
    if (!mounted.current) return;
    setBusy(false);
    if (id === null) return;
    const files = [draft.screenshot, draft.video];
    draft.clear();
    discardFiles(...files);
    state.current.leaving = true;
    navigation.replace('Detail', { id });
    showGreenAlert(UploadToasts.uploaded);
  };

  // The back button, the back gesture and the browser's Back: step 1 closes, later steps go one back.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { step, busy: uploading, leaving } = state.current;
        if (leaving || uploading || step === 1) return;
        event.preventDefault();
        setCurrentStep((current) => current - 1);
      }),
    [navigation],
  );

  if (busy) {
    return (
      <SafeAreaView style={styles.page}>
        <BusyView sent={sent} />
      </SafeAreaView>
    );
  }

  const onReview = currentStep > TOTAL_STEPS;
  const third = screen.width / 3;
  return (
    <SafeAreaView style={styles.page}>
      {!onReview ? <ProgressLine value={(currentStep - 1) / 5} label="Steps done" height={2} /> : null}
      <View style={styles.header}>
        <Text style={styles.headerText} accessibilityRole="header">
          {onReview ? 'Completed' : `Step: ${currentStep}/${TOTAL_STEPS}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={quit}
          style={styles.close}
        >
          <MaterialIcons name="close" size={24} color={AppColors.black} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <StepView step={currentStep} openVideo={(source) => navigation.navigate('VideoPlayer', { source })} />
      </View>
      <View style={styles.bottomBar}>
        {onReview ? (
          <MyButton
            text="Upload"
            cornerSize={10}
            foregroundColor={AppColors.white}
            backgroundColor={AppColors.black}
            onPressed={() => void uploadButtonPressed()}
          />
        ) : (
          <>
            {currentStep === 1 ? (
              <MyButton text="Cancle" width={third} cornerSize={8} onPressed={quit} />
            ) : (
              <MyButton text="Previous" width={third} cornerSize={8} onPressed={onPrevious} />
            )}
            <MyButton
              text="Next"
              width={third}
              cornerSize={8}
              foregroundColor={AppColors.white}
              backgroundColor={AppColors.black}
              onPressed={onNext}
            />
          </>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: screenBackground },
  track: { alignSelf: 'stretch', overflow: 'hidden' },
  bar: { height: '100%', backgroundColor: AppColors.black },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16 },
  headerText: { ...electrolize(17), color: AppColors.disabledColor },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  bottomBar: { minHeight: 88, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap8: { height: 8 },
  uploadBar: { width: 200, marginTop: 16 },
  percent: { marginTop: 4, fontSize: textSize(12), color: AppColors.black54 },
});
