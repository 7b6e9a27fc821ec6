import { Ionicons } from '@/ui/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id } from '@/core/request';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { clearSelectedMember, updateSelectedMember } from '@/core/store/reducers/selectedMember';
import { runAfterInteractions, type ScreenProps } from '@/navigation/router';
import { useData } from '@/ui/data';
import { PickerModal, type Option, type PickerModalHandle } from '@/ui/picker';
import { colors, fontSizes, PanelStyles, Size, viewStyles } from '@/ui/theme';
import { alert } from '@/ui/utils';
import { ActionButton, EmptyView, ErrorNotice, LoadingOverlay } from '@/ui/widgets';

import {
  getTrainningLession,
  getTrainningMembers,
  sign,
  type FieldProject,
  type MemberGroups,
  type MemberRecord,
  type SignRequest,
} from '../fieldActions';
import { draftWriter, loadDraft } from '../drafts/drafts';
import MemberCell from '../memberSelector/MemberCell';
import { hasMembers } from '../memberSelector/search';
import TimeField from './TimeField';
import { formatTime } from './timeText';

export type TrainingSignInProps = ScreenProps<{ project: FieldProject }>;

export const NO_COURSE = '当前没有可用培训课程';
const NO_COURSES: Option[] = [];
export const SIGNED_IN = '签到成功';

/** What a sign-in sends; the worker list becomes JSON text only when it is sent. */
type SignData = {
  projectSysNo: Id;
  trainingSysNo: Id;
  workerSysNosStr: MemberRecord['SysNo'][];
  signInDate: string;
};

/** What the device keeps of a sign-in not done yet. */
type TrainingDraft = { trainingSysNo: Id; members: MemberRecord[] };

export default function TrainingSignIn({ navigator, route }: TrainingSignInProps) {
  const project = route.project;
  const dispatch = useAppDispatch();
  const selectedMembers = useAppSelector((s) => s.selectedMember.selectedMembers) as MemberRecord[];
  const [selected, setSelected] = useState<Option | undefined>(undefined);
  const [date, setDate] = useState('');
  const signData = useRef<SignData>({
    projectSysNo: project?.SysNo,
    trainingSysNo: -1,
    workerSysNosStr: [],
    signInDate: formatTime(new Date()),
  });
  const picker = useRef<PickerModalHandle>(null);
  // Synchronous, so that a second press before the redraw cannot sign the workers in twice.
  const signing = useRef(false);
  const userId = useAppSelector((s) => String(s.login.userInfo?.UserID ?? ''));
  const [writer] = useState(() => draftWriter(userId, 'training', project?.SysNo));
  const selectedRef = useRef(selected);
  useLayoutEffect(() => {
    selectedRef.current = selected;
  });

  // The courses, with the draft read before them, once the opening slide has finished.
  const courses = useData<{ options: Option[]; draft: TrainingDraft | null | undefined }>(
    (answer) =>
      loadDraft<TrainingDraft>(userId, 'training', project?.SysNo).then((draft) =>
        dispatch(
          getTrainningLession(project?.SysNo, (list) =>
            answer({ options: list.map((c) => ({ key: c.TrainSysNo, value: c.TrainingName })), draft }),
          ),
        ),
      ),
    runAfterInteractions,
  );
  // The workers of the chosen course: an answer for a course chosen before is dropped, and the workers of
  // that course are not on offer while this one's load.
  const workers = useData<MemberGroups, Id>((answer, courseId) =>
    dispatch(getTrainningMembers(project?.SysNo, courseId, (groups) => answer(groups ?? {}))),
  );
  const signIn = useData<boolean, SignRequest>((answer, request) =>
    dispatch(
      sign(request, (ok) => {
        if (ok) void writer.remove();
        else signing.current = false;
        answer(ok);
      }),
    ),
  );
  const lession = courses.data?.options ?? NO_COURSES;
  const members = workers.status === 'answered' ? (workers.data ?? {}) : {};
  // The draft's choices apply once the courses are known; until then nothing is written over them.
  const draftApplied = courses.data !== undefined;

  // Before the first paint, so that a choice left from another screen never shows here.
  useLayoutEffect(() => {
    dispatch(clearSelectedMember());
  }, [dispatch]);

  useEffect(() => {
    signData.current.workerSysNosStr = selectedMembers.map((m) => m.SysNo);
  }, [selectedMembers]);

  const getWorkersForTrainning = (courseId: Id) => {
    signData.current.trainingSysNo = courseId;
    void workers.load(courseId);
  };

  // A draft's course, while the project still offers it, comes back with its workers.
  useEffect(() => {
    const known = courses.data;
    if (!known || known.options.length === 0) return;
    const { options, draft } = known;
    const kept = draft && options.find((o) => o.key === draft.trainingSysNo);
    const first = kept ?? options[0];
    if (!selectedRef.current) setSelected(first);
    getWorkersForTrainning(first.key);
    if (kept && Array.isArray(draft.members)) dispatch(updateSelectedMember(draft.members));
    // Once, when the courses arrive.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [courses.data]);

  // The chosen course and workers are kept until they are signed in.
  useEffect(() => {
    if (!draftApplied || signing.current || !selected) return;
    if (selectedMembers.length === 0 && selected.key === lession[0]?.key) {
      void writer.remove();
      return;
    }
    void writer.save({ trainingSysNo: selected.key, members: selectedMembers } satisfies TrainingDraft);
  }, [draftApplied, selected, selectedMembers, lession, writer]);

  const changeCourse = (option: Option | undefined) => {
    if (!option) return;
    setSelected(option);
    dispatch(clearSelectedMember());
    getWorkersForTrainning(option.key);
  };

  const pickTime = (time: string) => {
    setDate(time);
    signData.current.signInDate = time;
  };

  const submit = (done: () => void) => {
    if (signing.current) return;
    signing.current = true;
    const copy = { ...signData.current, workerSysNosStr: JSON.stringify(signData.current.workerSysNosStr) };
    void signIn.load(copy).then((end) => {
      if (end?.status !== 'answered') return;
      done();
      if (end.data) {
        alert(SIGNED_IN);
        navigator.$pop();
      }
    });
  };

  const showLoading = courses.loading || signIn.loading;
  const noCourse = lession.length === 0;
  const courseHasMembers = hasMembers(members);

  return (
    <View style={viewStyles.main} testID="training.screen">
      <FormRow
        label="培训课程"
        arrow={!noCourse}
        onPress={noCourse ? undefined : () => picker.current?.show()}
        testID="training.course"
      >
        <Text style={styles.value} numberOfLines={1} testID="training.course.value">
          {noCourse ? NO_COURSE : (selected?.value ?? '')}
        </Text>
      </FormRow>
      <FormRow
        label="人员"
        arrow={courseHasMembers}
        onPress={courseHasMembers ? () => navigator.$push('memberSelector', { members }) : undefined}
        testID="training.members"
      />
      <View style={styles.chosen} testID="training.chosen">
        {selectedMembers.length === 0 ? (
          <EmptyView />
        ) : (
          <FlatList
            data={selectedMembers}
            keyExtractor={(item, index) => `${String(item.SysNo)}.${index}`}
            renderItem={({ item }) => <MemberCell item={item} hideCheckBox />}
          />
        )}
      </View>
      <FormRow label="签到时间" arrow testID="training.time.row">
        <TimeField value={date} onChange={pickTime} accessibilityLabel="签到时间" testID="training.time" />
      </FormRow>
      <ActionButton text="签到" onRequest={submit} disabled={showLoading} testID="training.submit" />
      <PickerModal ref={picker} options={lession} defaultSelectedValue={selected} onSubmit={changeCourse} />
      <ErrorNotice />
      <LoadingOverlay loading={showLoading} />
    </View>
  );
}

type FormRowProps = {
  label: string;
  arrow?: boolean;
  onPress?: () => void;
  testID: string;
  children?: ReactNode;
};

/** A white row: leading bar, label, its content and, where it leads somewhere, a forward arrow. */
function FormRow({ label, arrow, onPress, testID, children }: FormRowProps) {
  const content = (
    <>
      <View style={PanelStyles.bar} />
      <Text style={styles.label}>{label}</Text>
      <View style={styles.content}>{children}</View>
      {arrow ? (
        <Ionicons
          name="chevron-forward"
          size={Size(18)}
          color={colors.rightArrowColor}
          testID={`${testID}.arrow`}
        />
      ) : null}
    </>
  );
  // A row that leads nowhere is no button, so that a field inside it is not taken for a disabled one.
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Size(48),
    paddingHorizontal: Size(13),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  label: { fontSize: fontSizes.ft15, color: colors.titleText },
  content: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'flex-end',
    marginLeft: Size(12),
  },
  value: { fontSize: fontSizes.ft14_5, color: colors.hqblack },
  chosen: { flex: 1, backgroundColor: colors.hqmainBack },
});
