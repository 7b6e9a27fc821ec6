import { FontAwesome } from '@/ui/icons';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { globals } from '@/core/globals';
import type { Id } from '@/core/request';
import { useAppDispatch, useAppSelector } from '@/core/store';
import {
  clearSelectedMember,
  removeTargetdMember,
  updateSelectedMember,
  type Member,
} from '@/core/store/reducers/selectedMember';
import type { ScreenProps } from '@/navigation/router';
import { PickerModal, type Option, type PickerModalHandle } from '@/ui/picker';
import { colors, fontSizes, MIN_TOUCH, navigationStyles, Size, touchStyles, viewStyles } from '@/ui/theme';
import {
  addBackKeyHandler,
  alert,
  confirm,
  isEmpty,
  maskIdentity,
  replaceEmoji,
  toast,
  useScreenState,
} from '@/ui/utils';
import { noticeStore } from '@/ui/utils/notices';
import { ActionButton, ErrorNotice, LoadingOverlay, PlaceholderImage } from '@/ui/widgets';

import { draftWriter, loadDraft } from '../drafts/drafts';
import DateTimeField from './DateTimeField';
import { formatIncident } from './incidentTime';
import { MAX_PHOTOS } from './photoSizing';
import PhotoSourceSheet from './PhotoSourceSheet';
import { pickPhotos, type PhotoEntry, type PhotoSource } from './pickPhoto';
import {
  badBehaviorReport,
  getBadBehaviorTypeList,
  getSeverityLevelList,
  uploadImage,
  uploadName,
  type AttachmentEntry,
  type UploadHandle,
  type MemberPair,
} from './reportActions';

export type ReportProject = { SysNo: Id; ContractorCode?: Id; [field: string]: unknown };

const defaultPortrait: ImageSourcePropType = require('@/themes/assets/icons/avatar_default.png');
const NO_CHOICE: Option<any> = { key: '', value: '' };

/** The server's limit on a description, counted in characters (code points). */
export const MAX_REASON = 500;
export const OFFLINE_KEPT = '当前网络不可用，报告未发送，草稿已保存';
export const OUTCOME_UNKNOWN = '网络异常，报告可能已提交也可能没有，草稿已保留；请核实后再决定是否重新提交';
export const NOT_A_PICTURE = '只能选择图片文件';

// Which row the picker serves.
const KIND = 0;
const SEVERITY = 1;

type Details = {
  source: Option[];
  selectDate: string;
  selectBadBehavior?: Option;
  selecctSerious?: Option;
  selectedType: number;
};

export type PhotoStatus = 'uploading' | 'sent' | 'failed';
/** A chosen photo and where its upload stands; `seq` orders the sent ones by when they arrived. */
export type PhotoItem = PhotoEntry & {
  id: string;
  status: PhotoStatus;
  progress: number;
  title?: string;
  url?: string;
  reason?: string;
  seq?: number;
};

/** What the device keeps of a half-written report. */
type ReportDraft = {
  inputText: string;
  selectDate: string;
  selectBadBehavior?: Option;
  selecctSerious?: Option;
  members: Member[];
  images: PhotoItem[];
};

const charCount = (text: string) => [...text].length;
let photoIds = 0;
const newPhotoId = () => `${Date.now().toString(36)}-${(photoIds += 1)}`;

/** A penalty against workers of a project: description, kind, severity, time, workers and photos. */
export default function AdverseReport({ navigator, route }: ScreenProps<{ project: ReportProject }>) {
  const project = route.project;
  const dispatch = useAppDispatch();
  const selectedMembers = useAppSelector((s) => s.selectedMember.selectedMembers);
  const { badBehaviorTypeList, severityList } = useAppSelector((s) => s.adverseReport);
  const isAdmin = useAppSelector((s) => s.login.contractorInfo?.IsPlatforAdmin === true);
  const userId = useAppSelector((s) => String(s.login.userInfo?.UserID ?? ''));

  const [state, $updateState] = useScreenState({ inputText: '', loading: false, showLoading: false });
  // The time the form was opened is both the first incident time and the latest one the picker allows.
  const [latest] = useState(() => new Date());
  const [details, setDetails] = useState<Details>(() => ({
    source: [],
    selectDate: formatIncident(latest),
    selectedType: KIND,
  }));
  const [images, setImages] = useState<PhotoItem[]>([]);
  const [choosingPhoto, setChoosingPhoto] = useState(false);
  // Set when "上 传" was pressed while photos were still uploading: the report goes once they settle.
  const waiting = useRef(false);
  const picker = useRef<PickerModalHandle>(null);
  const mounted = useRef(true);
  // Synchronous, so that a second press before the redraw cannot send a second report.
  const sending = useRef(false);
  const uploads = useRef(new Map<string, UploadHandle>());
  const sequence = useRef(0);
  const [draftRead, setDraftRead] = useState(false);
  const [writer] = useState(() => draftWriter(userId, 'report', project?.SysNo));
  const touched = useRef(false);

  const startUpload = (photo: PhotoItem) => {
    uploads.current.get(photo.id)?.abort();
    const update = (change: Partial<PhotoItem>) =>
      setImages((list) => list.map((p) => (p.id === photo.id ? { ...p, ...change } : p)));
    const file = { uri: photo.uri, type: 'application/octet-stream', name: uploadName(photo.uri, photo.fileName) };
    const handle = dispatch(
      uploadImage(
        file,
        (...result) => {
          uploads.current.delete(photo.id);
          if (!mounted.current) return;
          if (result[0]) {
            sequence.current += 1;
            update({ status: 'sent', progress: 1, title: result[1], url: result[2], reason: undefined, seq: sequence.current });
          } else {
            update({ status: 'failed', progress: 0, reason: result[1] });
          }
        },
        (sent, total) => {
          if (mounted.current && total > 0) update({ progress: Math.min(1, sent / total) });
        },
      ),
    );
    uploads.current.set(photo.id, handle);
  };

  useEffect(() => {
    mounted.current = true;
    dispatch(clearSelectedMember());
    let cancelled = false;
    void loadDraft<ReportDraft>(userId, 'report', project?.SysNo).then((draft) => {
      if (cancelled) return;
      // Whatever the user did while the draft was read wins over it.
      if (draft && !touched.current) {
        $updateState({ inputText: typeof draft.inputText === 'string' ? draft.inputText : '' });
        setDetails((d) => ({
          ...d,
          selectDate: typeof draft.selectDate === 'string' && draft.selectDate ? draft.selectDate : d.selectDate,
          selectBadBehavior: draft.selectBadBehavior,
          selecctSerious: draft.selecctSerious,
        }));
        if (Array.isArray(draft.members)) dispatch(updateSelectedMember(draft.members));
        const photos = (Array.isArray(draft.images) ? draft.images : [])
          .filter((p) => p && typeof p.uri === 'string' && typeof p.id === 'string')
          .slice(0, MAX_PHOTOS);
        sequence.current = Math.max(0, ...photos.map((p) => p.seq ?? 0));
        setImages(photos);
        // An upload cut off by the app closing starts again; a failed one waits for the user's retry.
        photos.filter((p) => p.status === 'uploading').forEach(startUpload);
      }
      setDraftRead(true);
    });
    const running = uploads.current;
    return () => {
      cancelled = true;
      mounted.current = false;
      running.forEach((u) => u.abort());
      running.clear();
    };
    // Once per opening; the project and the account do not change while the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isBlank =
    state.inputText === '' &&
    !details.selectBadBehavior &&
    !details.selecctSerious &&
    selectedMembers.length === 0 &&
    images.length === 0;

  // The draft follows every change, once the one on the device has been read.
  useEffect(() => {
    if (!draftRead || sending.current) return;
    if (isBlank) {
      void writer.remove();
      return;
    }
    const draft: ReportDraft = {
      inputText: state.inputText,
      selectDate: details.selectDate,
      selectBadBehavior: details.selectBadBehavior,
      selecctSerious: details.selecctSerious,
      members: selectedMembers,
      images,
    };
    // A full device keeps at least the text, the choices and the photos already on the server.
    void writer.save(draft, () => ({ ...draft, images: images.filter((p) => p.status === 'sent') }));
  }, [draftRead, isBlank, writer, state.inputText, details.selectDate, details.selectBadBehavior, details.selecctSerious, selectedMembers, images]);

  const touch = () => {
    touched.current = true;
  };

  const openPicker = (type: number, list: Option[]) => {
    setDetails((d) => ({ ...d, source: list, selectedType: type }));
    // The picker reads its options after it has been drawn with them.
    setTimeout(() => {
      if (mounted.current) picker.current?.show();
    }, 1);
  };

  const choose = (type: number) => {
    const stored = type === KIND ? badBehaviorTypeList : severityList;
    if (stored.length > 0) {
      openPicker(type, stored);
      return;
    }
    const load = type === KIND ? getBadBehaviorTypeList : getSeverityLevelList;
    void dispatch(load((list) => openPicker(type, list)));
  };
  const badHaviorType = () => choose(KIND);
  const seriousLevel = () => choose(SEVERITY);

  const onPicked = (option: Option | undefined) => {
    touch();
    setDetails((d) =>
      d.selectedType === KIND ? { ...d, selectBadBehavior: option } : { ...d, selecctSerious: option },
    );
  };

  const selectMember = () => {
    touch();
    navigator.$push('memberSelector', { isFromAdverse: true, project });
  };

  const takeImage = () => setChoosingPhoto(true);
  const onPhotoSource = async (source: PhotoSource) => {
    setChoosingPhoto(false);
    touch();
    const free = MAX_PHOTOS - images.length;
    if (free <= 0) return;
    const picked = await pickPhotos(source, free);
    if (!mounted.current) return;
    if (picked.refused > 0) toast(NOT_A_PICTURE);
    else if (picked.dropped > 0) toast(`最多${MAX_PHOTOS}张照片，多选的${picked.dropped}张未添加`);
    const added: PhotoItem[] = picked.photos.map((p) => ({ ...p, id: newPhotoId(), status: 'uploading', progress: 0 }));
    if (added.length === 0) return;
    // Newest first; the first chosen of a batch leads it.
    const room = Math.max(0, MAX_PHOTOS - images.length);
    const kept = added.slice(0, room);
    setImages((list) => [...kept, ...list].slice(0, MAX_PHOTOS));
    kept.forEach(startUpload);
  };
  const removePhoto = (id: string) => {
    touch();
    uploads.current.get(id)?.abort();
    uploads.current.delete(id);
    setImages((list) => list.filter((p) => p.id !== id));
  };
  const retryPhoto = (id: string) => {
    const photo = images.find((p) => p.id === id);
    if (!photo || photo.status !== 'failed') return;
    setImages((list) => list.map((p) => (p.id === id ? { ...p, status: 'uploading', progress: 0, reason: undefined } : p)));
    startUpload(photo);
  };

  const finish = () => {
    sending.current = false;
    if (mounted.current) $updateState({ loading: false, showLoading: false });
  };

  const uploadAdver = (members: MemberPair[], attachments: AttachmentEntry[]) => {
    $updateState({ loading: true, showLoading: true });
    void dispatch(
      badBehaviorReport(
        project?.ContractorCode,
        project?.SysNo,
        details.selecctSerious ? details.selecctSerious.key : -1,
        details.selectBadBehavior?.key,
        details.selectDate,
        replaceEmoji(state.inputText),
        members,
        attachments,
        (ok, message, cause) => {
          if (ok) {
            uploads.current.forEach((u) => u.abort());
            void writer.remove();
            if (!mounted.current) return;
            $updateState({ loading: false, showLoading: false });
            alert('提交成功');
            // Stays guarded: the screen closes once.
            navigator.$pop();
            return;
          }
          finish();
          if (!mounted.current) return;
          // Without a network the report cannot have left; whatever else broke the answer, it may have reached
          // the server before it did.
          if (cause === 'offline') toast(OFFLINE_KEPT);
          else if (cause) toast(OUTCOME_UNKNOWN);
          else if (message) toast(message);
        },
      ),
    );
  };

  /** Sends the report with the photos on the server, in the order their uploads completed. */
  const send = (photos: PhotoItem[]) => {
    const members: MemberPair[] = selectedMembers.map((m) => ({ Key: m.WorkerSysNo, Value: m.SubContractorSysNo }));
    const attachments: AttachmentEntry[] = photos
      .filter((p) => p.status === 'sent')
      .sort((a, b) => (a.seq ?? 0) - (b.seq ?? 0))
      .map((p) => ({ FileName: p.title ?? '', FilePath: p.url ?? '' }));
    uploadAdver(members, attachments);
  };

  /** Once every photo has settled: send, or ask what to do with the failed ones. */
  const decide = (photos: PhotoItem[]) => {
    const failed = photos.filter((p) => p.status === 'failed');
    if (failed.length === 0) {
      send(photos);
      return;
    }
    finish();
    confirm(
      `有${failed.length}张照片上传失败`,
      (retry) => {
        if (!mounted.current || sending.current) return;
        if (retry) {
          failed.forEach((p) => retryPhoto(p.id));
          return;
        }
        sending.current = true;
        send(photos.filter((p) => p.status === 'sent'));
      },
      '照片未全部上传',
      { ok: '重试', cancel: '不带这些照片提交' },
    );
  };

  // A press while photos were uploading goes on by itself once the last one has settled.
  useEffect(() => {
    if (!waiting.current || images.some((p) => p.status === 'uploading')) return;
    waiting.current = false;
    decide(images);
    // decide reads the current form; it runs when the uploads settle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [images]);

  const clickUpload = () => {
    // The dialog about failed photos is open already: a second press before the redraw asks nothing more.
    if (sending.current || noticeOpen()) return;
    const reason = replaceEmoji(state.inputText);
    if (isEmpty(reason)) {
      alert('请输入惩罚描述');
      return;
    }
    if (charCount(reason) > MAX_REASON) {
      alert(`惩罚描述不能超过${MAX_REASON}个字`);
      return;
    }
    if (!details.selectBadBehavior) {
      alert('请选择惩罚类型');
      return;
    }
    if (!globals.appStatus.networkConnection) {
      toast(OFFLINE_KEPT);
      return;
    }
    sending.current = true;
    if (images.some((p) => p.status === 'uploading')) {
      $updateState({ loading: true, showLoading: true });
      waiting.current = true;
      return;
    }
    decide(images);
  };

  /** Back: a form with something in it asks whether to keep it as a draft. */
  const leave = () => {
    if (sending.current) return;
    if (isBlank) {
      void writer.remove();
      navigator.$pop();
      return;
    }
    confirm(
      '报告尚未提交，是否保留草稿？',
      (keep) => {
        if (!keep) {
          uploads.current.forEach((u) => u.abort());
          uploads.current.clear();
          sending.current = true;
          void writer.remove();
        }
        navigator.$pop();
      },
      '提示',
      { ok: '保留草稿', cancel: '放弃' },
    );
  };
  const leaveRef = useRef(leave);
  useLayoutEffect(() => {
    leaveRef.current = leave;
  });

  // The back arrow and the back key both go through `leave` while this screen is on top.
  useEffect(() => {
    navigator.$refreshNavBar({ renderLeftButton: () => <BackArrow onPress={() => leaveRef.current()} /> });
    return addBackKeyHandler(() => {
      const stack = navigator.getCurrentRoutes?.() ?? [];
      if (stack[stack.length - 1] !== route) return false;
      leaveRef.current();
      return true;
    });
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const currentChoice = details.selectedType === KIND ? details.selectBadBehavior : details.selecctSerious;
  const used = charCount(replaceEmoji(state.inputText));

  return (
    <View style={viewStyles.main} testID="report.screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.content}>
          <TextInput
            style={styles.description}
            multiline
            placeholder="请输入惩罚行为描述，比如无故旷工，故意早退..."
            placeholderTextColor={colors.captionText}
            value={state.inputText}
            maxLength={MAX_REASON}
            onChangeText={(inputText) => {
              touch();
              $updateState({ inputText });
            }}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={Keyboard.dismiss}
            accessibilityLabel="惩罚行为描述"
            testID="report.description"
          />
          <Text style={[styles.counter, used > MAX_REASON && styles.counterOver]} testID="report.description.count">
            {`${used}/${MAX_REASON}`}
          </Text>

          <View style={styles.section}>
            <DateTimeField
              value={details.selectDate}
              maximum={latest}
              onChange={(selectDate) => {
                touch();
                setDetails((d) => ({ ...d, selectDate }));
              }}
              style={styles.row}
              accessibilityLabel="时间"
              testID="report.time"
            >
              <RowContent label="时间" value={details.selectDate} testID="report.time" />
            </DateTimeField>
            <DetailRow label="惩罚类型" value={details.selectBadBehavior?.value} onPress={badHaviorType} testID="report.kind" />
            <DetailRow label="严重等级" value={details.selecctSerious?.value} onPress={seriousLevel} testID="report.severity" />
            <DetailRow label="人员" onPress={selectMember} testID="report.members" />
          </View>

          {selectedMembers.map((member, index) => (
            <MemberRow
              key={`${member.SysNo}-${index}`}
              member={member}
              isAdmin={isAdmin}
              onRemove={() => {
                touch();
                dispatch(removeTargetdMember(index));
              }}
            />
          ))}

          <PhotoSection images={images} onAdd={takeImage} onRemove={removePhoto} onRetry={retryPhoto} />

          <ActionButton text="上 传" disabled={state.loading} onPress={clickUpload} testID="report.submit" />
        </Pressable>
      </ScrollView>
      <PickerModal
        ref={picker}
        options={details.source}
        defaultSelectedValue={currentChoice ?? NO_CHOICE}
        onSubmit={onPicked}
        testID="report.picker"
      />
      <PhotoSourceSheet visible={choosingPhoto} onChoose={onPhotoSource} onCancel={() => setChoosingPhoto(false)} />
      <ErrorNotice />
      <LoadingOverlay loading={state.showLoading} />
    </View>
  );
}

const noticeOpen = () => noticeStore.get().confirms.length > 0;

function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={navigationStyles.leftButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="navigation.back"
    >
      <FontAwesome name="angle-left" size={40} color={colors.hqblue} />
    </Pressable>
  );
}

function RowContent({ label, value, testID }: { label: string; value?: ReactNode; testID: string }) {
  return (
    <>
      <View style={styles.bar} />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} testID={`${testID}.value`}>
        {value ?? ''}
      </Text>
      <FontAwesome name="angle-right" size={Size(20)} color={colors.rightArrowColor} />
    </>
  );
}

function DetailRow({ label, value, onPress, testID }: { label: string; value?: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <RowContent label={label} value={value} testID={testID} />
    </Pressable>
  );
}

function MemberRow({ member, isAdmin, onRemove }: { member: Member; isAdmin: boolean; onRemove: () => void }) {
  const portrait = member.HeadImagePath ? { uri: String(member.HeadImagePath) } : undefined;
  return (
    <View style={styles.member} testID="report.member">
      <PlaceholderImage defaultSource={defaultPortrait} source={portrait} style={styles.portrait} />
      <View style={styles.memberText}>
        <Text style={styles.memberName}>{member.Name}</Text>
        <Text style={styles.memberIdentity} testID="report.member.identity">
          {isAdmin ? (member.IDCardNumber ?? '') : maskIdentity(member.IDCardNumber)}
        </Text>
      </View>
      <Pressable
        onPress={onRemove}
        hitSlop={Size(8)}
        accessibilityRole="button"
        accessibilityLabel={`删除${member.Name ?? ''}`}
        testID="report.member.delete"
      >
        <FontAwesome name="trash-o" size={Size(20)} color={colors.hqred} />
      </Pressable>
    </View>
  );
}

function PhotoSection({
  images,
  onAdd,
  onRemove,
  onRetry,
}: {
  images: PhotoItem[];
  onAdd: () => void;
  onRemove: (id: string) => void;
  onRetry: (id: string) => void;
}) {
  return (
    <View style={styles.photos}>
      <Text style={styles.photosTitle}>照片</Text>
      <View style={styles.photoGrid}>
        {images.map((photo) => (
          <View key={photo.id} style={styles.photo} testID="report.photo">
            <Image source={{ uri: photo.uri }} style={styles.photoImage} />
            <PhotoState photo={photo} onRetry={() => onRetry(photo.id)} />
            <Pressable
              style={[touchStyles.target, styles.photoDelete]}
              onPress={() => onRemove(photo.id)}
              accessibilityRole="button"
              accessibilityLabel="删除照片"
              testID="report.photo.delete"
            >
              <FontAwesome name="times-circle" size={Size(18)} color={colors.hqred} />
            </Pressable>
          </View>
        ))}
        {images.length < MAX_PHOTOS ? (
          <Pressable
            style={[styles.photo, styles.photoAdd]}
            onPress={onAdd}
            accessibilityRole="button"
            accessibilityLabel="添加照片"
            testID="report.photo.add"
          >
            <FontAwesome name="plus" size={Size(26)} color={colors.hqlightgray} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The band across a thumbnail's foot: the upload's progress, "已上传", or the failure with its retry. */
function PhotoState({ photo, onRetry }: { photo: PhotoItem; onRetry: () => void }) {
  if (photo.status === 'failed') {
    return (
      <Pressable
        style={[styles.photoBand, styles.photoFailed]}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="重试上传"
        accessibilityHint={photo.reason}
        testID="report.photo.retry"
      >
        <Text style={styles.photoBandText} testID="report.photo.state" numberOfLines={1}>
          失败 重试
        </Text>
      </Pressable>
    );
  }
  const text = photo.status === 'sent' ? '已上传' : `${Math.round(photo.progress * 100)}%`;
  return (
    <View style={styles.photoBand} testID={`report.photo.${photo.status}`}>
      {photo.status === 'uploading' ? (
        <View style={[styles.photoProgress, { width: `${Math.round(photo.progress * 100)}%` }]} />
      ) : null}
      <Text style={styles.photoBandText} testID="report.photo.state">
        {text}
      </Text>
    </View>
  );
}

const PHOTO = Size(76);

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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Size(44),
    paddingRight: Size(13),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  bar: { width: Size(3), height: Size(16), backgroundColor: colors.hqblue },
  label: { marginLeft: Size(11), width: Size(80), fontSize: fontSizes.ft15, color: colors.titleText },
  value: { flex: 1, textAlign: 'right', marginRight: Size(8), fontSize: fontSizes.ft14, color: colors.hqgray },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Size(13),
    paddingVertical: Size(8),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  portrait: { width: Size(44), height: Size(44), borderRadius: Size(4), overflow: 'hidden' },
  memberText: { flex: 1, marginLeft: Size(10) },
  memberName: { fontSize: fontSizes.ft15, color: colors.hqblack },
  memberIdentity: { marginTop: Size(4), fontSize: fontSizes.ft13, color: colors.hqgray },
  photos: { marginTop: Size(10), backgroundColor: colors.white, paddingHorizontal: Size(13), paddingBottom: Size(10) },
  photosTitle: { paddingVertical: Size(12), fontSize: fontSizes.ft15, color: colors.titleText },
  photoGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  photo: { width: PHOTO, height: PHOTO, marginRight: Size(10), marginBottom: Size(10) },
  photoImage: { width: PHOTO, height: PHOTO, borderRadius: Size(4) },
  // A target of the least touch size centred on the small cross at the photo's corner.
  photoDelete: {
    position: 'absolute',
    top: Size(3) - MIN_TOUCH / 2,
    left: Size(3) - MIN_TOUCH / 2,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
  },
  photoBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: Size(20),
    justifyContent: 'center',
    borderBottomLeftRadius: Size(4),
    borderBottomRightRadius: Size(4),
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  photoFailed: { backgroundColor: colors.hqred },
  photoProgress: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.hqblue },
  photoBandText: { textAlign: 'center', fontSize: fontSizes.ft11, color: colors.white },
  counter: {
    paddingHorizontal: Size(13),
    paddingBottom: Size(6),
    textAlign: 'right',
    backgroundColor: colors.white,
    fontSize: fontSizes.ft11,
    color: colors.captionText,
  },
  counterOver: { color: colors.hqred },
  photoAdd: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderColor,
    borderRadius: Size(4),
  },
});
