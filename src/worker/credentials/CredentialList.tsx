/*
 * Loads the stored worker's credentials and draws one card for each. The load hook supplies the
 * answer and the progress flags that the refresh bar, the age notice, the overlay and the empty
 * view depend on. Pressing a card pushes the detail screen with a copy of the record and its
 * picture addresses.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/store';
import type { ScreenProps } from '@/navigation/router';
import { spacing, viewStyles } from '@/ui/theme';
import { deviceToday } from '@/ui/utils';
import { EmptyView, ErrorNotice, KeptAge, LoadingOverlay, pullControl, RefreshBar } from '@/ui/widgets';

import type { CredentialAnswer, CredentialRecord, WorkerRecord } from '../types';
import { useLoadAfterOpening } from '../useLoadAfterOpening';
import { queryWorkerCredentialHistory } from '../workerActions';
import { attachmentUrls } from './attachments';
import CredentialCard from './CredentialCard';

/** The current worker's certificates; a card opens its detail with its pictures. */
export default function CredentialList({ navigator }: ScreenProps) {
  const worker = useAppSelector((s) => s.workerInfo.currenWorker) as WorkerRecord | null;
  const workerSysNo = worker?.WorkerSysNo;
  const { loading, data, refresh, ended, keptAt } = useLoadAfterOpening<CredentialAnswer>(
    (done) => queryWorkerCredentialHistory(workerSysNo, done),
    `worker/${String(workerSysNo)}/credentials`,
  );
  // Read once per render, so the cards drawn from it are handed the same day.
  const today = deviceToday();
  const list = Array.isArray(data?.credentilList) ? data.credentilList : [];
  // The address prefix comes with the whole answer, not with the record, so the addresses are
  // joined here: prefix "p/" and `Url` "a.jpg" give "p/a.jpg".
  const open = (record: CredentialRecord) =>
    navigator.$push('workerInfo/WorkerCredentialDetail', {
      data: { ...record, imageUrlList: attachmentUrls(record, data?.imageUrl) },
    });
  return (
    <View style={viewStyles.main} testID="worker.credentials">
      <RefreshBar state={refresh} testID="worker.credentials.refresh" />
      <KeptAge at={keptAt} />
      <FlatList
        data={list}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <CredentialCard data={item} onPress={open} today={today} />}
        contentContainerStyle={styles.content}
        refreshControl={pullControl(refresh)}
        testID="worker.credentials.list"
      />
      {list.length === 0 && ended ? <EmptyView /> : null}
      <LoadingOverlay loading={loading} />
      <ErrorNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.sp10 },
});
