/*
 * Shows the constitution test as one page whose content follows the state of a single controller.
 * The page creates the controller once, loads the entry data on opening and disposes the
 * controller on closing. Taps are passed to the controller, whose new state selects the next view:
 * loading, error, result, question or list. Only the pull-to-refresh spinner is kept in the page
 * itself.
 */
import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ensureLoggedIn } from '../../navigation/ensureLoggedIn';
import { popPage } from '../../navigation/rootNavigation';
import { ApiService } from '../../services/api/ApiService';
import { BodyTestController, BodyTestTexts } from './bodyTest/BodyTestController';
import { HealthToolColors } from '../../theme/tools';
import { useStore } from '../../utils/useStore';
import { CircleAlert } from '../../widgets/icons';
import { LoadingWidget } from '../../widgets/LoadingWidget';
import { ParchmentBackdrop } from '../../widgets/parchment/ParchmentBackdrop';
import { showTopNoticeDialog } from '../../widgets/TopNotice';
import { BodyTestQuestionnaireList } from './bodyTest/BodyTestQuestionnaireList';
import { BodyTestQuestionView } from './bodyTest/BodyTestQuestionView';
import { BodyTestResultView } from './bodyTest/BodyTestResultView';
import { ToolBackHeader } from './ToolBackHeader';

/**
 * Supplies the controller with its API, login check and notices, so it needs no knowledge of the
 * page.
 */
function createController(): BodyTestController {
  return new BodyTestController({
    api: new ApiService(),
    ensureLoggedIn,
    // The promise is dropped on purpose: the controller does not wait for the notice to be closed.
    notice: (message) => void showTopNoticeDialog(message),
  });
}

/** The constitution test: questionnaires, one question at a time, the server's scoring. */
export function BodyTestPage() {
  const insets = useSafeAreaInsets();
  // The function itself is passed, not its result, so React calls it for the first render only and
  // later renders keep the same controller.
  const [controller] = useState(createController);
  const state = useStore(controller);
  const [refreshing, setRefreshing] = useState(false);

  // The controller is stable, so this runs on opening and its cleanup on closing. The load is not
  // awaited; its outcome arrives through the state.
  useEffect(() => {
    void controller.loadEntryData();
    return () => controller.dispose();
  }, [controller]);

  const refresh = async () => {
    setRefreshing(true);
    await controller.refreshQuestionnaireList();
    // The page may have been closed during the request, so the spinner is reset only while the
    // controller still counts as mounted.
    if (controller.isMounted()) setRefreshing(false);
  };

  // The order of the branches is a ranking. Loading hides everything else, an error hides a
  // result, and a result hides the questions even if inTest is still true.
  let body;
  if (state.loading) {
    body = <LoadingWidget testID="body_test.loading" />;
  } else if (state.error !== null) {
    // The branch tests for null, not for emptiness: an error of '' still lands here and shows the
    // general list message instead.
    body = (
      <View style={styles.error} testID="body_test.error">
        <CircleAlert size={40} color={HealthToolColors.meta} />
        <Text style={styles.errorText}>{state.error || BodyTestTexts.listFailed}</Text>
        <Pressable style={styles.retry} onPress={() => controller.retry()} testID="body_test.retry">
          <Text style={styles.retryText}>重新加载</Text>
        </Pressable>
      </View>
    );
  } else if (state.result !== null) {
    // Back leads to the questionnaire list from here, not out of the page; only the list's own
    // header pops the page.
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <ToolBackHeader
          title="体质辨识"
          onBack={() => controller.backToQuestionnaireList()}
          testID="body_test.header"
        />
        <BodyTestResultView
          result={state.result}
          onRestart={() => controller.restartCurrentTest()}
          onBackToList={() => controller.backToQuestionnaireList()}
        />
      </ScrollView>
    );
  } else if (state.inTest) {
    // The view gets the whole question set with a position and the answers, so moving back a
    // question needs only a state change and no page change.
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <BodyTestQuestionView
          questions={state.questions}
          position={state.position}
          answers={state.answers}
          onSelect={(index) => controller.handleOptionSelected(index)}
          onPrevious={() => controller.previousQuestion()}
          onBackToList={() => controller.backToQuestionnaireList()}
        />
      </ScrollView>
    );
  } else {
    // The only view with pull-to-refresh, so a running test cannot be disturbed by reloading the
    // list.
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="body_test.list"
      >
        <ToolBackHeader title="体质辨识" onBack={() => popPage()} testID="body_test.header" />
        <BodyTestQuestionnaireList
          questionnaires={state.questionnaires}
          history={state.history}
          onStart={(id) => void controller.startQuestionnaire(id)}
        />
      </ScrollView>
    );
  }

  // The backdrop comes first so that the chosen body is drawn over it.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="body_test_page">
      <ParchmentBackdrop testID="body_test.backdrop" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HealthToolColors.cream },
  content: { paddingBottom: 32 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { fontSize: 14, color: HealthToolColors.ink, textAlign: 'center' },
  retry: {
    borderWidth: 1,
    borderColor: HealthToolColors.red,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  retryText: { color: HealthToolColors.red, fontSize: 14 },
});
