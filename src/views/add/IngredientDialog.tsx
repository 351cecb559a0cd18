/*
 * Collects an ingredient's name and amount in a dialog. Both inputs are local state, and
 * confirming passes a new Ingredient to onConfirm before popping the route, whereas cancelling
 * pops without a result and calls nothing.
 */
import { useState } from 'react';
import { Ingredient } from '../../configuration/apiModel';
import { useRoute } from '../../platform/navigation';
import { DialogCard } from '../../components/dialog/DialogCard';
import styles from './IngredientDialog.module.css';

/** "添加食材": a name and an amount, neither checked; "确认" hands them on and closes with the name. */
export function IngredientDialog({ onConfirm }: { onConfirm: (ingredient: Ingredient) => void }) {
  const route = useRoute();
  const [name, setName] = useState('');
  const [amount, setAmount] = useState('');

  // Shared by the "确认" action and the Enter key in the amount field; Enter in the name field does
  // nothing here. Empty inputs are accepted and yield an Ingredient with empty texts.
  const confirm = () => {
    onConfirm(new Ingredient({ name, amount }));
    route.pop(name);
  };

  return (
    <DialogCard
      title="添加食材"
      actions={[
        { label: '取消', onPress: () => route.pop() },
        { label: '确认', onPress: confirm, primary: true },
      ]}
    >
      <input
        className={styles.field}
        placeholder="食材"
        aria-label="食材"
        autoFocus
        value={name}
        onChange={(e) => setName(e.target.value)}
      />
      <input
        className={styles.field}
        placeholder="数量(重量)"
        aria-label="数量(重量)"
        value={amount}
        onChange={(e) => setAmount(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && confirm()}
      />
    </DialogCard>
  );
}
