import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/config/colors';
import { AppTexts } from '@/config/texts';
import { textSize } from '@/config/typography';
import { BoxService } from '@/services/boxService';
import { debugLog } from '@/utils/debugLog';

type DialogRender = (close: () => void) => ReactNode;

/** Centred over a dimmed screen, or as a sheet rising from the bottom edge. */
export type DialogPlacement = 'centre' | 'bottom';

interface OpenDialog {
  id: number;
  render: DialogRender;
  close: () => void;
  /** What assistive technology calls the dialog. */
  name: string;
  placement: DialogPlacement;
  /** On the web, what had keyboard focus when the dialog opened. */
  opener: HTMLElement | null;
}

// The open dialogs, oldest first; the host draws them in that order so the newest is on top.
let stack: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setStack(next: readonly OpenDialog[]): void {
  stack = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getStack(): readonly OpenDialog[] {
  return stack;
}

/**
 * Opens a modal dialog over everything. `render` gets the function that closes it; a tap on
 * the barrier or the platform's back action closes it too. Resolves once it is closed.
 */
export function openDialog(
  render: DialogRender,
  placement: DialogPlacement = 'centre',
  name = 'Dialog',
): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      setStack(stack.filter((dialog) => dialog.id !== id));
      resolve();
    };
    const opener = Platform.OS === 'web' ? focusedElement() : null;
    setStack([...stack, { id, render, close, placement, name, opener }]);
  });
}

function focusedElement(): HTMLElement | null {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  return focused instanceof HTMLElement ? focused : null;
}

/** Mounted once at the root; draws the open dialogs. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, getStack, getStack);
  return (
    <>
      {dialogs.map((dialog) => (
        <Modal
          key={dialog.id}
          transparent
          visible
          animationType={dialog.placement === 'bottom' ? 'slide' : 'fade'}
          onRequestClose={dialog.close}
          // The web's dialog element takes the name (TalkBack reads the content); Escape closes it there.
          {...(Platform.OS === 'web' ? ({ 'aria-label': dialog.name } as object) : null)}
        >
          <View style={dialog.placement === 'bottom' ? styles.bottom : styles.centre}>
            <Pressable style={styles.barrier} onPress={dialog.close} accessible={false} />
            {dialog.render(dialog.close)}
          </View>
          <FocusReturn to={dialog.opener} />
        </Modal>
      ))}
    </>
  );
}

/**
 * Gives focus back to what opened the dialog once it is gone. The web toolkit's own return remembers what had
 * focus when its trap mounted, which is the dialog's own field when that takes focus at once; mounted inside
 * the trap, this runs after it.
 */
function FocusReturn({ to }: { to: HTMLElement | null }) {
  useEffect(
    () => () => {
      if (to?.isConnected) to.focus({ preventScroll: true });
    },
    [to],
  );
  return null;
}

function DialogAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.action}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Tells a guest that the action needs an account. "Login" runs `action` (handed the dialog's
 * close, as callers close it themselves), makes sure the dialog is closed, then clears the guest
 * flag, after which the root shows the sign-in screen.
 */
export function showSignInRequired(action: (close: () => void) => void): Promise<void> {
  return openDialog(
    (close) => (
      <View style={[styles.card, styles.rounded, styles.raised]} accessibilityRole="alert">
        <Text style={styles.title}>{AppTexts.signInRequiredTitle}</Text>
        <Text style={styles.content}>{AppTexts.signInRequiredContent}</Text>
        <View style={styles.actions}>
          <DialogAction
            label={AppTexts.login}
            onPress={() => {
              action(close);
              close();
              BoxService.updateIsAnonymous(BoxService.getAppDataBox()).catch((e: unknown) => {
                debugLog(`Leaving guest mode was not saved: ${String(e)}`);
              });
            }}
          />
        </View>
      </View>
    ),
    'centre',
    AppTexts.signInRequiredTitle,
  );
}

/** A message with a title and one button that closes it. */
export function showAlertDialog(title: string, content: string, actionButton: string): Promise<void> {
  return openDialog(
    (close) => (
      <View style={[styles.card, styles.rounded, styles.raised]} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.content}>{content}</Text>
        <View style={styles.actions}>
          <DialogAction label={actionButton} onPress={close} />
        </View>
      </View>
    ),
    'centre',
    title,
  );
}

export interface EditingDialogOptions {
  actionText?: string;
  initialValue?: string;
  obscureText?: boolean;
}

/**
 * A single-field dialog. Its button hands the trimmed text to `onSubmit` when that is neither
 * empty nor the starting value, then closes; any other way out calls nothing.
 */
export function showEditingDialog(
  onSubmit: (text: string) => void,
  title: string,
  { actionText = AppTexts.done, initialValue, obscureText = false }: EditingDialogOptions = {},
): Promise<void> {
  return openDialog(
    (close) => (
      <EditingDialog
        title={title}
        actionText={actionText}
        initialValue={initialValue}
        obscureText={obscureText}
        onDone={(text) => {
          try {
            const trimmed = text.trim();
            if (trimmed !== '' && trimmed !== initialValue) onSubmit(trimmed);
          } finally {
            close();
          }
        }}
      />
    ),
    'centre',
    title,
  );
}

interface EditingDialogProps {
  title: string;
  actionText: string;
  initialValue: string | undefined;
  obscureText: boolean;
  onDone: (text: string) => void;
}

function EditingDialog({ title, actionText, initialValue, obscureText, onDone }: EditingDialogProps) {
  const [text, setText] = useState(initialValue ?? '');
  return (
    <View style={styles.card}>
      <Text style={[styles.title, styles.centred]}>{title}</Text>
      <TextInput
        autoFocus
        value={text}
        onChangeText={setText}
        secureTextEntry={obscureText}
        accessibilityLabel={title}
        style={styles.outlined}
        cursorColor={AppColors.black}
        selectionColor={AppColors.black}
      />
      <View style={styles.actions}>
        <DialogAction label={actionText} onPress={() => onDone(text)} />
      </View>
    </View>
  );
}

/**
 * Asks before a text with contact or payment details goes out. Resolves true for "Send anyway"; "Edit" and
 * every other way out resolve false, and the text stays in the editor.
 */
export async function showContactDetailsWarning(): Promise<boolean> {
  let send = false;
  await openDialog(
    (close) => (
      <View style={[styles.card, styles.rounded, styles.raised]} accessibilityRole="alert">
        <Text style={styles.title}>Keep it on Velmora</Text>
        <Text style={styles.content}>
          Phone numbers, links and payment details are how most scams start. Send it only if you have checked the ID and
          trust the other person.
        </Text>
        <View style={styles.actions}>
          <DialogAction label="Edit" onPress={close} />
          <DialogAction
            label="Send anyway"
            onPress={() => {
              send = true;
              close();
            }}
          />
        </View>
      </View>
    ),
    'centre',
    'Keep it on Velmora',
  );
  return send;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.black54 },
  card: {
    alignSelf: 'stretch',
    maxWidth: 560,
    backgroundColor: AppColors.white,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 8,
  },
  rounded: { borderRadius: 4 },
  raised: { boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 3, color: AppColors.black45 }] },
  title: { fontSize: textSize(20), fontWeight: '500', color: AppColors.black, marginBottom: 16 },
  centred: { textAlign: 'center' },
  content: { fontSize: textSize(16), color: AppColors.black54, marginBottom: 16 },
  outlined: {
    borderWidth: 1,
    borderColor: AppColors.black,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: textSize(16),
    color: AppColors.black,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { fontSize: textSize(14), fontWeight: '500', color: AppColors.black },
});
