import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useRef, useState, type ReactNode } from 'react';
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

import type { Id } from '@/core/request';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { clearSelectedMember, removeTargetdMember, type Member } from '@/core/store/reducers/selectedMember';
import type { ScreenProps } from '@/navigation/router';
import { PickerModal, type Option, type PickerModalHandle } from '@/ui/picker';
import { colors, fontSizes, MIN_TOUCH, Size, touchStyles, viewStyles } from '@/ui/theme';
import { alert, isEmpty, maskIdentity, replaceEmoji, toast, useScreenState } from '@/ui/utils';
import { ActionButton, ErrorNotice, LoadingOverlay, PlaceholderImage } from '@/ui/widgets';

import DateTimeField from './DateTimeField';
import { formatIncident } from './incidentTime';
import { MAX_PHOTOS } from './photoSizing';
import PhotoSourceSheet from './PhotoSourceSheet';
import { pickPhoto, type PhotoEntry, type PhotoSource } from './pickPhoto';
import {
  badBehaviorReport,
  getBadBehaviorTypeList,
  getSeverityLevelList,
  uploadImage,
  uploadName,
  type AttachmentEntry,
  type MemberPair,
} from './reportActions';

export type ReportProject = { SysNo: Id; ContractorCode?: Id; [field: string]: unknown };

const defaultPortrait: ImageSourcePropType = require('@/themes/assets/icons/avatar_default.png');
const NO_CHOICE: Option<any> = { key: '', value: '' };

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

/** A penalty against workers of a project: description, kind, severity, time, workers and photos. */
export default function AdverseReport({ navigator, route }: ScreenProps<{ project: ReportProject }>) {
  const project = route.project;
  const dispatch = useAppDispatch();
  const selectedMembers = useAppSelector((s) => s.selectedMember.selectedMembers);
  const { badBehaviorTypeList, severityList } = useAppSelector((s) => s.adverseReport);
  const isAdmin = useAppSelector((s) => s.login.contractorInfo?.IsPlatforAdmin === true);

  const [state, $updateState] = useScreenState({ inputText: '', loading: false, showLoading: false });
  // The time the form was opened is both the first incident time and the latest one the picker allows.
  const [latest] = useState(() => new Date());
  const [details, setDetails] = useState<Details>(() => ({
    source: [],
    selectDate: formatIncident(latest),
    selectedType: KIND,
  }));
  const [images, setImages] = useState<PhotoEntry[]>([]);
  const [choosingPhoto, setChoosingPhoto] = useState(false);
  const picker = useRef<PickerModalHandle>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    dispatch(clearSelectedMember());
    return () => {
      mounted.current = false;
    };
  }, [dispatch]);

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

  const onPicked = (option: Option | undefined) =>
    setDetails((d) =>
      d.selectedType === KIND ? { ...d, selectBadBehavior: option } : { ...d, selecctSerious: option },
    );

  const selectMember = () => navigator.$push('memberSelector', { isFromAdverse: true, project });

  const takeImage = () => setChoosingPhoto(true);
  const onPhotoSource = async (source: PhotoSource) => {
    setChoosingPhoto(false);
    const photo = await pickPhoto(source);
    if (!photo || !mounted.current) return;
    setImages((list) => (list.length >= MAX_PHOTOS ? list : [photo, ...list]));
  };
  const removePhoto = (index: number) => setImages((list) => list.filter((_, i) => i !== index));

  const uploadAdver = (members: MemberPair[], attachments: AttachmentEntry[]) => {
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
        (ok, message) => {
          if (!mounted.current) return;
          $updateState({ loading: false, showLoading: false });
          if (ok) {
            alert('提交成功');
            navigator.$pop();
          } else if (message) {
            toast(message);
          }
        },
      ),
    );
  };

  const clickUpload = () => {
    if (isEmpty(replaceEmoji(state.inputText))) {
      alert('请输入惩罚描述');
      return;
    }
    if (!details.selectBadBehavior) {
      alert('请选择惩罚类型');
      return;
    }
    const members: MemberPair[] = selectedMembers.map((m) => ({ Key: m.WorkerSysNo, Value: m.SubContractorSysNo }));
    $updateState({ loading: true, showLoading: true });
    const photos = images;
    if (photos.length === 0) {
      uploadAdver(members, []);
      return;
    }
    // All uploads at once; the report goes out exactly once, after the last of them has answered.
    let completed = 0;
    const attachments: AttachmentEntry[] = [];
    photos.forEach((photo) => {
      const file = { uri: photo.uri, type: 'application/octet-stream', name: uploadName(photo.uri, photo.fileName) };
      void dispatch(
        uploadImage(file, (...result) => {
          completed += 1;
          if (result[0]) attachments.push({ FileName: result[1], FilePath: result[2] });
          if (completed === photos.length) uploadAdver(members, attachments);
        }),
      );
    });
  };

  const currentChoice = details.selectedType === KIND ? details.selectBadBehavior : details.selecctSerious;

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
            onChangeText={(inputText) => $updateState({ inputText })}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={Keyboard.dismiss}
            accessibilityLabel="惩罚行为描述"
            testID="report.description"
          />

          <View style={styles.section}>
            <DateTimeField
              value={details.selectDate}
              maximum={latest}
              onChange={(selectDate) => setDetails((d) => ({ ...d, selectDate }))}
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
              onRemove={() => dispatch(removeTargetdMember(index))}
            />
          ))}

          <PhotoSection images={images} onAdd={takeImage} onRemove={removePhoto} />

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
}: {
  images: PhotoEntry[];
  onAdd: () => void;
  onRemove: (index: number) => void;
}) {
  return (
    <View style={styles.photos}>
      <Text style={styles.photosTitle}>照片</Text>
      <View style={styles.photoGrid}>
        {images.map((photo, index) => (
          <View key={photo.uri} style={styles.photo} testID="report.photo">
            <Image source={{ uri: photo.uri }} style={styles.photoImage} />
            <Pressable
              style={[touchStyles.target, styles.photoDelete]}
              onPress={() => onRemove(index)}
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
  photoAdd: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderColor,
    borderRadius: Size(4),
  },
});
