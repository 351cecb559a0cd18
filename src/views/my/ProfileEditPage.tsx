/*
 * Edits the profile in two stages: the outer component waits until it knows which profile to edit,
 * then mounts a form that copies the texts into its own state. Picking a picture uploads it at
 * once, but the profile changes only on "完成", which checks the trimmed inputs, sends them and
 * closes the page if the service confirms. Uploads and saves can outlast the page, so both check
 * `mounted` before touching it again.
 */
import { useEffect, useRef, useState } from 'react';
import type { EatingInfo, uploadImageResp } from '../../configuration/apiModel';
import { tokenController } from '../../configuration/token';
import { pickImage } from '../../platform/gallery';
import { blurOutsideControls } from '../../platform/focus';
import { useRoute } from '../../platform/navigation';
import type { PlatformFile } from '../../platform/files';
import { log } from '../../utils/log';
import { CustomAppBar } from '../../components/appBar/CustomAppBar';
import { NetworkPicture } from '../../components/picture/NetworkPicture';
import { Tips } from '../../components/tips/Tips';
import { profileFormHint } from './profileEditLogic';
import { CHANGE_REFUSED, sendChange } from '../../components/sendChange';
import { useMounted } from '../../utils/useMounted';
import { useOpenedWith } from '../../components/openedWith';
import { uploadPicture } from '../../state/pictures';
import { loadUserInfo, updateProfile } from '../../state/profile';
import styles from './ProfileEditPage.module.css';

/**
 * Changes the avatar, nickname and description; the current avatar stays unless a new one is uploaded,
 * so that a nickname can change alone. Opened from its address alone, it reads the profile first.
 */
export function ProfileEditPage({ profile }: { profile?: EatingInfo | null }) {
  // `undefined` means the profile is still being read, while `null` is an answer: there is none,
  // and the form opens empty.
  const opened = useOpenedWith(profile, loadUserInfo);
  // The form must not mount earlier, because its inputs take their initial values only once; a
  // profile arriving later would leave them blank.
  if (opened === undefined) {
    return (
      <div className={styles.page}>
        <CustomAppBar title="个人资料" />
      </div>
    );
  }
  return <ProfileForm profile={opened} />;
}

function ProfileForm({ profile }: { profile: EatingInfo | null }) {
  const route = useRoute();
  // The picked picture, as an address the circle can show until an upload replaces it.
  const [pickedUrl, setPickedUrl] = useState<string | null>(null);
  const [uploaded, setUploaded] = useState<uploadImageResp | null>(null);
  // `||` also turns an empty address into null. With `??`, an empty string would count as a value
  // in `current ?? pickedUrl` below, and the picked picture would not show.
  const current = profile?.icon || null;
  // Read on the first render only, so a later change of `profile` does not overwrite what has been
  // typed.
  const [nickname, setNickname] = useState(() => profile?.username ?? '');
  const [description, setDescription] = useState(() => profile?.description ?? '');
  const mounted = useMounted();
  // Mirrors `pickedUrl` for the cleanup below, which is created on the first render and would
  // otherwise see only the null of that time.
  const pickedUrlRef = useRef<string | null>(null);

  // An object URL keeps its blob in memory until it is revoked, so the last one is released when
  // the form goes away.
  useEffect(() => {
    return () => {
      if (pickedUrlRef.current) URL.revokeObjectURL(pickedUrlRef.current);
      pickedUrlRef.current = null;
    };
  }, []);

  // Releases the previous address before making a new one, so the form holds at most one at a
  // time.
  const keepPicked = (file: PlatformFile) => {
    if (pickedUrlRef.current) URL.revokeObjectURL(pickedUrlRef.current);
    pickedUrlRef.current = URL.createObjectURL(file.blob);
    setPickedUrl(pickedUrlRef.current);
  };

  const _pickImage = async () => {
    const file = await pickImage();
    // A cancelled gallery leaves the earlier picture and upload untouched.
    if (!file) return;
    let result: uploadImageResp | null = null;
    // An upload can fail by throwing or by yielding null; either way `result` is null and the code
    // below treats both alike.
    try {
      result = await uploadPicture('avatar', file);
    } catch (error) {
      log('头像上传失败: ', error);
    }
    // Must come before `keepPicked`: after unmounting, the cleanup has already run, and an address
    // made now would never be revoked.
    if (!mounted.current) return;
    keepPicked(file);
    // Also stores a failed result. After one good upload and then a failed one, `uploaded` is null
    // again and the current avatar counts once more.
    setUploaded(result);
  };

  const _saveProfile = async () => {
    const name = nickname.trim();
    const text = description.trim();
    // The picked picture is left out on purpose of this choice: its address is valid only in this
    // browser document, so it cannot be saved as an avatar.
    const avatar = uploaded?.url ?? current;
    const hint = profileFormHint({ avatar, nickname: name, description: text });
    // Only one hint is shown at a time, and nothing is sent. The texts are already trimmed, so a
    // nickname of three spaces is checked as empty.
    if (hint) {
      Tips(hint);
      return;
    }
    const userId = tokenController.userId.value;
    // Without a user id there is nobody to save for, so the page closes and sends nothing.
    if (userId === null) {
      route.pop();
      return;
    }
    log(userId);
    // The profile tab and settings show the new name and avatar at once.
    const outcome = await sendChange(() => updateProfile({ name, description: text, icon: avatar }));
    if (!mounted.current) return;
    // Only a confirmed change closes the page. After a refusal the inputs stay as typed, ready for
    // another try; any other outcome leaves the page open without a tip from here.
    if (outcome === 'confirmed') route.pop();
    else if (outcome === 'refused') Tips(CHANGE_REFUSED);
  };

  // A picture that failed to upload does not take the current avatar's place.
  const shown = uploaded?.url ?? current ?? pickedUrl;
  // With neither an upload nor a current avatar, the circle can show the picked picture and the
  // person icon together: the picture is visible, yet no avatar is set and "完成" will still ask for
  // one.
  return (
    <div className={styles.page} onPointerDown={blurOutsideControls}>
      <CustomAppBar
        title="个人资料"
        trailing={
          <button type="button" className={styles.done} onClick={() => void _saveProfile()}>
            完成
          </button>
        }
      />
      <div className={styles.content}>
        <p className={styles.label} id="avatar-label">
          更换头像
        </p>
        <button
          type="button"
          className={styles.avatar}
          aria-labelledby="avatar-label"
          onClick={() => void _pickImage()}
        >
          {shown && <NetworkPicture url={shown} className={styles.avatarPicture} priority="eager" />}
          {!uploaded && !current && <PersonIcon />}
        </button>

        <label className={styles.field}>
          <span className={styles.label}>昵称</span>
          <input
            className={`${styles.input} ${styles.bold}`}
            value={nickname}
            placeholder="请输入昵称"
            onChange={(e) => setNickname(e.target.value)}
          />
        </label>
        <hr className={styles.divider} />

        <label className={styles.field}>
          <span className={styles.label}>简介</span>
          <input
            className={styles.input}
            value={description}
            placeholder="请输入简介"
            onChange={(e) => setDescription(e.target.value)}
          />
        </label>
        <hr className={styles.divider} />
      </div>
    </div>
  );
}

/**
 * Hidden from assistive technology, as the button around it already takes its name from the "更换头像"
 * label.
 */
function PersonIcon() {
  return (
    <svg className={styles.person} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8" r="4.2" fill="#ffffff" />
      <path d="M3.8 21c.7-4.4 4-7 8.2-7s7.5 2.6 8.2 7z" fill="#ffffff" />
    </svg>
  );
}
