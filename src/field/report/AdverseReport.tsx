/*
 * Collects a penalty report in component state, hooks and the store, then hands it to one hook
 * that keeps it as a draft and another that sends it. Description and time are local state, the
 * two dictionary choices and the photos live in their own hooks, and the members come from the
 * store because they are picked on another screen. Each render builds `form` from these parts for
 * both hooks. Two refs tie the parts together: `touched` records a user's change and `busy` blocks
 * leaving. As refs, they give callbacks the current value without waiting for a render.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Id } from '@/core/request';
import { useAppDispatch, useAppSelector } from '@/core/store';
import {
  clearSelectedMember,
  removeTargetdMember,
  updateSelectedMember,
} from '@/core/store/reducers/selectedMember';
import type { ScreenProps } from '@/navigation/router';
import { useWhileShown } from '@/ui/data';
import { PickerModal, type Option, type PickerModalHandle } from '@/ui/picker';
import { colors, fontSizes, Size, viewStyles } from '@/ui/theme';
import { confirm, replaceEmoji, toast } from '@/ui/utils';
import { ActionButton, ErrorNotice, LoadingOverlay } from '@/ui/widgets';

import DateTimeField from './DateTimeField';
import { formatIncident } from './incidentTime';
import PhotoSection from './PhotoSection';
import { MAX_PHOTOS } from './photoSizing';
import PhotoSourceSheet from './PhotoSourceSheet';
import { pickPhotos, type PhotoSource } from './pickPhoto';
import { DetailRow, MemberRow, RowContent, rowStyles, useBackThrough } from './ReportRows';
import { useDictionaryChoice } from './useDictionaryChoice';
import { usePhotoUploads } from './usePhotoUploads';
import { useReportDraft } from './useReportDraft';
import { charCount, MAX_REASON, useReportSending } from './useReportSending';

export { MAX_REASON, OFFLINE_KEPT, OUTCOME_UNKNOWN } from './useReportSending';
export type { PhotoItem, PhotoStatus } from './usePhotoUploads';

/**
 * This screen reads `SysNo` and `ContractorCode` for the report and the draft; the whole object,
 * with its other fields, is passed on to the member selector.
 */
export type ReportProject = { SysNo: Id; ContractorCode?: Id; [field: string]: unknown };

/**
 * Default selection for the picker while the open row has no choice. As a module constant it keeps
 * one identity across renders.
 */
const NO_CHOICE: Option<any> = { key: '', value: '' };
export const NOT_A_PICTURE = '只能选择图片文件';

/** A penalty against workers of a project: description, kind, severity, time, workers and photos. */
export default function AdverseReport({ navigator, route }: ScreenProps<{ project: ReportProject }>) {
  const project = route.project;
  const dispatch = useAppDispatch();
  const selectedMembers = useAppSelector((s) => s.selectedMember.selectedMembers);
  // Compared with `true`, so missing contractor info counts as not admin and the member rows mask
  // identity numbers.
  const isAdmin = useAppSelector((s) => s.login.contractorInfo?.IsPlatforAdmin === true);
  const userId = useAppSelector((s) => String(s.login.userInfo?.UserID ?? ''));

  const [inputText, setInputText] = useState('');
  // The time the form was opened is both the first incident time and the latest one the picker allows.
  const [latest] = useState(() => new Date());
  // State holds the formatted text, not a Date; the time field parses it back when it opens.
  const [selectDate, setSelectDate] = useState(() => formatIncident(latest));
  const [choosingPhoto, setChoosingPhoto] = useState(false);
  const picker = useRef<PickerModalHandle>(null);
  // A change made before the draft was read keeps the draft from replacing it.
  const touched = useRef(false);
  const touch = () => {
    touched.current = true;
  };
  // Set at once when "上 传" is accepted or the form is let go: no second report, no draft written over.
  const busy = useRef(false);
  // One picker modal serves both the kind and the severity row: this hook supplies its options and
  // current value and receives the picked option.
  const choice = useDictionaryChoice(picker, touch);
  const whileShown = useWhileShown();
  const photos = usePhotoUploads();

  const form = {
    contractorCode: project?.ContractorCode,
    projectSysNo: project?.SysNo,
    inputText,
    selectDate,
    selectBadBehavior: choice.selectBadBehavior,
    selecctSerious: choice.selecctSerious,
    members: selectedMembers,
  };
  // The time is left out because it is filled in from the start: a form where only the time was
  // changed still counts as blank. A single space in the description is enough to make it
  // non-blank.
  const isBlank =
    inputText === '' &&
    !choice.selectBadBehavior &&
    !choice.selecctSerious &&
    selectedMembers.length === 0 &&
    photos.images.length === 0;

  // The draft stores the photo items beside the form, while the sending hook gets the form without
  // them and the `photos` object itself. The last argument puts a kept draft back into each place
  // that owns a part of it.
  const draft = useReportDraft(
    userId,
    project?.SysNo,
    { ...form, images: photos.images },
    isBlank,
    { touchedRef: touched, pausedRef: busy },
    (kept) => {
      setInputText(kept.inputText);
      // A draft without a time keeps the opening time, so the field does not go empty.
      if (kept.selectDate) setSelectDate(kept.selectDate);
      choice.restore(kept.selectBadBehavior, kept.selecctSerious);
      // Anything but an array would break the `length` and `map` calls on the members below.
      if (Array.isArray(kept.members)) dispatch(updateSelectedMember(kept.members));
      photos.restore(kept.images);
    },
  );
  const sending = useReportSending(form, {
    photos,
    sendingRef: busy,
    stored: draft.remove,
    // Pops directly, since `leave` returns without doing anything while `busy` is set.
    close: () => navigator.$pop(),
  });

  // The selection lives in the store and can outlast a visit to this screen, so it is emptied on
  // mount. Effects run in declaration order: those inside the hooks above come first, and members
  // dispatched synchronously from them on mount would be cleared here.
  useEffect(() => {
    dispatch(clearSelectedMember());
  }, [dispatch]);

  // The selector gets no callback; its result shows up through the store. The form is therefore
  // marked as touched before the push, even if the user then picks nobody.
  const selectMember = () => {
    touch();
    navigator.$push('memberSelector', { isFromAdverse: true, project });
  };

  const takeImage = () => setChoosingPhoto(true);
  const onPhotoSource = (source: PhotoSource) => {
    setChoosingPhoto(false);
    touch();
    // Only the places still free are requested: with two left, `pickPhotos` gets 2. A full form
    // stops before the picker opens.
    const free = MAX_PHOTOS - photos.images.length;
    if (free <= 0) return;
    // The picker may come back after the user left: then nothing is said or added.
    void pickPhotos(source, free).then(
      whileShown((picked: Awaited<ReturnType<typeof pickPhotos>>) => {
        // One toast at most: refused files take precedence over surplus ones. The accepted photos
        // are added in either case.
        if (picked.refused > 0) toast(NOT_A_PICTURE);
        else if (picked.dropped > 0) toast(`最多${MAX_PHOTOS}张照片，多选的${picked.dropped}张未添加`);
        photos.add(picked.photos);
      }),
    );
  };
  const removePhoto = (id: string) => {
    touch();
    photos.remove(id);
  };

  /** Back: a form with something in it asks whether to keep it as a draft. */
  const leave = () => {
    if (busy.current) return;
    // Nothing to ask about, and the stored draft goes too, so a form the user emptied does not
    // return with its old content.
    if (isBlank) {
      draft.remove();
      navigator.$pop();
      return;
    }
    confirm(
      '报告尚未提交，是否保留草稿？',
      (keep) => {
        // Giving up stops the uploads and sets `busy` before the draft is discarded, because the
        // draft hook reads that ref as its pause flag. Keeping needs no step here besides the pop.
        if (!keep) {
          photos.abortAll();
          busy.current = true;
          draft.discard();
        }
        navigator.$pop();
      },
      '提示',
      { ok: '保留草稿', cancel: '放弃' },
    );
  };
  // `leave` is a new closure on each render, so it sees the current `isBlank`.
  useBackThrough(navigator, route, leave);

  // Counted after emoji replacement, whereas `maxLength` on the input limits the raw text. If the
  // replacement is longer than the emoji, the count can pass MAX_REASON, and the counter then
  // changes colour.
  const used = charCount(replaceEmoji(inputText));

  return (
    <View style={viewStyles.main} testID="report.screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.content}>
          <TextInput
            style={styles.description}
            multiline
            placeholder="请输入惩罚行为描述，比如无故旷工，故意早退..."
            placeholderTextColor={colors.captionText}
            value={inputText}
            maxLength={MAX_REASON}
            onChangeText={(text) => {
              // Restoring a draft calls `setInputText` directly, so only typing marks the form as
              // touched.
              touch();
              setInputText(text);
            }}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={Keyboard.dismiss}
            accessibilityLabel="惩罚行为描述"
            testID="report.description"
          />
          <Text
            style={[styles.counter, used > MAX_REASON && styles.counterOver]}
            testID="report.description.count"
          >
            {`${used}/${MAX_REASON}`}
          </Text>

          <View style={styles.section}>
            <DateTimeField
              value={selectDate}
              maximum={latest}
              onChange={(selectDate) => {
                touch();
                setSelectDate(selectDate);
              }}
              style={rowStyles.row}
              accessibilityLabel="时间"
              testID="report.time"
            >
              <RowContent label="时间" value={selectDate} testID="report.time" />
            </DateTimeField>
            <DetailRow
              label="惩罚类型"
              value={choice.selectBadBehavior?.value}
              onPress={choice.badHaviorType}
              testID="report.kind"
            />
            <DetailRow
              label="严重等级"
              value={choice.selecctSerious?.value}
              onPress={choice.seriousLevel}
              testID="report.severity"
            />
            <DetailRow label="人员" onPress={selectMember} testID="report.members" />
          </View>

          {selectedMembers.map((member, index) => (
            <MemberRow
              key={`${member.SysNo}-${index}`}
              member={member}
              isAdmin={isAdmin}
              onRemove={() => {
                // The position is dispatched rather than the `SysNo`; the row key includes the
                // index as well, so a repeated `SysNo` still gives distinct keys.
                touch();
                dispatch(removeTargetdMember(index));
              }}
            />
          ))}

          <PhotoSection
            images={photos.images}
            onAdd={takeImage}
            onRemove={removePhoto}
            onRetry={photos.retry}
          />

          <ActionButton text="上 传" disabled={sending.busy} onPress={sending.press} testID="report.submit" />
        </Pressable>
      </ScrollView>
      <PickerModal
        ref={picker}
        options={choice.source}
        defaultSelectedValue={choice.current ?? NO_CHOICE}
        onSubmit={choice.picked}
        testID="report.picker"
      />
      <PhotoSourceSheet
        visible={choosingPhoto}
        onChoose={onPhotoSource}
        onCancel={() => setChoosingPhoto(false)}
      />
      <ErrorNotice />
      <LoadingOverlay loading={sending.busy} />
    </View>
  );
}

/**
 * `content` styles both the scroll container and the Pressable inside it. `flexGrow` stretches
 * them over a short form, so a tap in the empty space below also dismisses the keyboard.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: Size(20) },
  description: {
    height: Size(120),
    marginTop: Size(10),
    padding: Size(13),
    backgroundColor: colors.white,
    fontSize: fontSizes.ft15,
    color: colors.hqblack,
    textAlignVertical: 'top',
  },
  section: { marginTop: Size(10) },
  counter: {
    paddingHorizontal: Size(13),
    paddingBottom: Size(6),
    textAlign: 'right',
    backgroundColor: colors.white,
    fontSize: fontSizes.ft11,
    color: colors.captionText,
  },
  counterOver: { color: colors.hqred },
});
