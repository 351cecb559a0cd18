/*
 * Holds the recipe being composed in React state and turns it into one request. The outer
 * component only counts drafts; the inner one owns the fields, the lists and the sending. Dialogs
 * and the sheet hand finished ingredients and steps back through callbacks that extend the lists,
 * while the picture hook keeps the main pictures and their ids. Sending gathers these into a
 * draft, checks it, submits it and, on acceptance, opens the result screen and then asks the outer
 * component for a fresh draft.
 */
import { useRef, useState } from 'react';
import type { Ingredient, Recipe } from '../../configuration/apiModel';
import { blurOutsideControls } from '../../platform/focus';
import { navigation } from '../../platform/navigation';
import { SwipeToDelete } from '../../platform/swipeToDelete';
import { toastOverlay } from '../../platform/toast';
import { log } from '../../utils/log';
import { objectKey } from '../../utils/objectKey';
import { CustomAppBar } from '../../components/appBar/CustomAppBar';
import { openScreen } from '../../screens';
import { showLoading } from '../../components/loadding/showLoading';
import { useSnackBar } from '../../components/tips/SnackBar';
import { Tips } from '../../components/tips/Tips';
import { AddContent } from './AddContent';
import { AddContentItem } from './AddContentItem';
import { appendStep, buildUploadMenuReq, ingredientText, menuHint, stepLabel, without } from './addLogic';
import { IngredientDialog } from './IngredientDialog';
import { usePictureUploads } from '../../components/pictureTiles/pictureList';
import { PictureTiles, PlusTile } from '../../components/pictureTiles/PictureTiles';
import { useMounted } from '../../utils/useMounted';
import { submitRecipe } from '../../state/contributions';
import styles from './Add.module.css';

/**
 * The recipe composer: a name, main pictures, ingredients and steps, sent for review by "上传". Once the
 * service has taken a recipe the composer starts over empty, so that back from the result does not show
 * the sent recipe one tap from going again.
 */
export function Add() {
  // Used only as a key: its value carries no meaning beyond differing from the last one.
  const [draft, setDraft] = useState(0);
  // A new key makes React unmount the old Composer and mount another, so every state and hook
  // inside starts from its initial value. State added to Composer is therefore cleared as well,
  // with no reset code of its own.
  return <Composer key={draft} onTaken={() => setDraft((n) => n + 1)} />;
}

function Composer({ onTaken }: { onTaken: () => void }) {
  // The rendered rows take their keys from object identity through objectKey, so two ingredients
  // with the same text stay separate rows. Replacing an entry with a copy would give it a new key
  // and remount its row.
  const [ingredients, setIngredients] = useState<Ingredient[]>([]);
  const [name, setName] = useState('');
  const main = usePictureUploads('recipe');
  const [steps, setSteps] = useState<Recipe[]>([]);
  const [sending, setSending] = useState(false);
  // The lock against double sending. A ref changes at once, whereas `sending` shows its new value
  // only after a render, so two clicks handled before that would both read false. The state serves
  // just the button's aria-busy.
  const sendingRef = useRef(false);
  const mounted = useMounted();
  const { snackBar, showSnackBar } = useSnackBar();

  // The updater form adds to the list as it is on confirmation, not as it was when the dialog
  // opened.
  const showInputDialog = () =>
    navigation.showDialog<string>(
      <IngredientDialog onConfirm={(ingredient) => setIngredients((list) => [...list, ingredient])} />,
      { barrierDismissible: true, label: '添加食材' },
    );

  const addFoodIngredients = () => void showInputDialog();

  // Numbering is left to appendStep, which works on the current list: with steps 1, 2 and 3,
  // removing 2 and adding another gives 1, 3, 3, since the remaining steps keep their numbers.
  const addData = () =>
    void navigation.showBottomSheet(
      <AddContent callback={(recipe) => setSteps((list) => appendStep(list, recipe))} />,
      { label: '上传图片和步骤说明' },
    );

  const removeIngredient = (ingredient: Ingredient) => {
    setIngredients((list) => without(list, ingredient));
    showSnackBar(`${ingredientText(ingredient)} 已删除`);
  };

  const removeStep = (step: Recipe) => {
    setSteps((list) => without(list, step));
    showSnackBar(`${step.description} 已删除`);
  };

  // The result screen opens only once the service has taken the recipe; on a refusal or a failure its
  // hint shows and everything stays as typed.
  const _update = async () => {
    if (sendingRef.current) return;
    // A snapshot of this render's values: edits made while the request is under way do not enter
    // it.
    const draft = { name, imageIds: main.ids, ingredients, steps };
    const hint = menuHint(draft);
    // Returning before the lock is taken leaves the button ready for another try.
    if (hint) {
      Tips(hint);
      return;
    }
    sendingRef.current = true;
    setSending(true);
    showLoading();
    let accepted = false;
    try {
      // A refusal answered as false and a thrown error both end with `accepted` false, so the
      // draft survives either way.
      accepted = await submitRecipe(buildUploadMenuReq(draft));
    } catch (e) {
      log('投稿失败: ', e);
    } finally {
      // Runs on every outcome; without it a failure would leave the loading overlay up and the
      // lock closed.
      toastOverlay.clearLoading();
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
    // If the user has left meanwhile, no result screen is pushed over wherever they are now.
    // onTaken comes last because it replaces this very component.
    if (accepted && mounted.current) {
      void openScreen('uploadResult');
      onTaken();
    }
  };

  return (
    <div className={styles.page} onPointerDown={blurOutsideControls}>
      <CustomAppBar
        title="投稿菜谱"
        trailing={
          <button
            type="button"
            className={styles.barButton}
            aria-label="审核记录"
            onClick={() => void openScreen('reviewHistory')}
          >
            <img src="/assets/slices/审核记录.png" alt="" />
          </button>
        }
      />
      <div className={styles.scroll}>
        <h2 className={styles.heading}>添加菜谱名字</h2>
        <input
          className={styles.nameField}
          placeholder="请添加您要上传的菜谱名字"
          aria-label="菜谱名字"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />

        <h2 className={styles.heading}>添加主图</h2>
        <PictureTiles
          pictures={main.pictures}
          onRemove={main.remove}
          addTile={<PlusTile label="添加主图" onClick={() => void main._pickImage()} />}
        />

        <h2 className={styles.heading}>添加食材</h2>
        <div className={styles.ingredientBox}>
          <div className={styles.boxContent}>
            <div className={styles.chips}>
              {ingredients.map((ingredient) => (
                <SwipeToDelete
                  key={objectKey(ingredient)}
                  className={styles.chip}
                  deleteLabel={`删除${ingredientText(ingredient)}`}
                  onDelete={() => removeIngredient(ingredient)}
                >
                  <span className={styles.chipText}>{ingredientText(ingredient)}</span>
                </SwipeToDelete>
              ))}
            </div>
            <button type="button" className={styles.boxButton} onClick={addFoodIngredients}>
              <img src="/assets/slices/Union.png" alt="" />
              添加食材
            </button>
          </div>
        </div>
        <p className={styles.hint}>左滑可删除数据</p>

        <h2 className={styles.heading}>添加步骤图及文本</h2>
        <div className={styles.stepBox}>
          <div className={styles.boxContent}>
            {steps.map((step) => (
              <SwipeToDelete
                key={objectKey(step)}
                className={styles.stepRow}
                deleteLabel={`删除${stepLabel(step.stepNumber)}`}
                onDelete={() => removeStep(step)}
              >
                <AddContentItem recipe={step} />
              </SwipeToDelete>
            ))}
            <button type="button" className={styles.boxButton} onClick={addData}>
              <img src="/assets/slices/Union.png" alt="" />
              添加步骤图及文本
            </button>
          </div>
        </div>
        <p className={styles.hint}>左滑可删除数据</p>

        <button type="button" className={styles.upload} aria-busy={sending} onClick={() => void _update()}>
          上传
        </button>
      </div>
      {snackBar}
    </div>
  );
}
