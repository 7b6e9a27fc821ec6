import { useState, type RefObject } from 'react';

import { useAppDispatch, useAppSelector } from '@/core/store';
import type { Option, PickerModalHandle } from '@/ui/picker';

import { getBadBehaviorTypeList, getSeverityLevelList } from './reportActions';

// Which row the picker serves.
const KIND = 0;
const SEVERITY = 1;

type Choices = {
  /** The options now in the picker. */
  source: Option[];
  selectedType: number;
  selectBadBehavior?: Option;
  selecctSerious?: Option;
};

/**
 * The kind and severity rows: each opens the one picker on its dictionary, the stored list when there is
 * one, else the list the dictionary call hands back (no picker when it fails).
 */
export function useDictionaryChoice(picker: RefObject<PickerModalHandle | null>, touch: () => void) {
  const dispatch = useAppDispatch();
  const { badBehaviorTypeList, severityList } = useAppSelector((s) => s.adverseReport);
  const [choices, setChoices] = useState<Choices>({ source: [], selectedType: KIND });

  const open = (type: number, list: Option[]) => {
    setChoices((c) => ({ ...c, source: list, selectedType: type }));
    // The picker reads its options after it has been drawn with them; once the screen left, it is gone.
    setTimeout(() => picker.current?.show(), 1);
  };

  const choose = (type: number) => {
    const stored = type === KIND ? badBehaviorTypeList : severityList;
    if (stored.length > 0) {
      open(type, stored);
      return;
    }
    const load = type === KIND ? getBadBehaviorTypeList : getSeverityLevelList;
    void dispatch(load((list) => open(type, list)));
  };

  return {
    ...choices,
    /** The option the picker opens on: the row's choice, if it has one. */
    current: choices.selectedType === KIND ? choices.selectBadBehavior : choices.selecctSerious,
    badHaviorType: () => choose(KIND),
    seriousLevel: () => choose(SEVERITY),
    picked(option: Option | undefined) {
      touch();
      setChoices((c) =>
        c.selectedType === KIND ? { ...c, selectBadBehavior: option } : { ...c, selecctSerious: option },
      );
    },
    /** The choices of a draft. */
    restore(selectBadBehavior?: Option, selecctSerious?: Option) {
      setChoices((c) => ({ ...c, selectBadBehavior, selecctSerious }));
    },
  };
}
