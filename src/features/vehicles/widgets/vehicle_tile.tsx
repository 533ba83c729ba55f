/*
 * Draws one vehicle of the list with its picture, two lines of text and the edit and delete
 * buttons. It keeps no state: the parent passes the vehicle, the two callbacks and whether a
 * delete is running, and `memo` skips the row while these stay the same.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import MaterialCommunityIcons from '@/core/theme/app_icons';
import { Veiculo } from '@/core/models/veiculo';
import { AppColors } from '@/core/theme/app_theme';
import { sp, useTextScale } from '@/core/theme/app_type';
import { hiddenFromAccessibility } from '@/shared/widgets/app_text_field';
import { FallbackImage } from '@/shared/widgets/fallback_image';

import { tilePhotoUrl, tileSubtitle } from '../services/vehicle_tile_text';

const brand = AppColors.primary;

/**
 * Hidden from screen readers, because the image box around it already carries a label.
 */
function CarIcon() {
  return <MaterialCommunityIcons name="car" size={28} color={brand} {...hiddenFromAccessibility} />;
}

/**
 * Without a `uri` the car icon takes the picture's place, and the box's test id changes with it,
 * so a test can tell the two cases apart.
 */
function TilePhoto({ uri }: { uri: string | undefined }) {
  return (
    <FallbackImage
      uri={uri}
      style={styles.photo}
      placeholder={<CarIcon />}
      cachePolicy="disk"
      accessibilityLabel="Foto do veículo"
      testID="veiculo-tile-imagem"
      boxTestID={uri ? 'veiculo-tile-foto' : 'veiculo-tile-icone'}
    />
  );
}

/** A row of the vehicles list: picture, description, edit and delete. */
export const VehicleTile = memo(function VehicleTile({
  veiculo,
  onEdit,
  onDelete,
  deleting,
}: {
  veiculo: Veiculo;
  /**
   * Receives the vehicle, so one function can serve every row. An inline function made anew at
   * each render of the parent would defeat `memo`.
   */
  onEdit: (veiculo: Veiculo) => void;
  onDelete: (id: number) => void;
  /** Its delete is on the way: a second one would only fail. */
  deleting: boolean;
}) {
  // Used for the title and for both buttons' spoken labels.
  const descricao = Veiculo.descricao(veiculo);
  // A glance at normal size; with large text the whole description.
  const large = useTextScale() >= 1.5;
  // At a text scale of 1.3 the title is cut to 2 lines and the subtitle to 1; at 2.0 both limits
  // are undefined and the row grows.
  return (
    <View style={styles.tile} testID={`veiculo-${veiculo.id}`}>
      <TilePhoto uri={tilePhotoUrl(veiculo)} />
      <View style={styles.tileText}>
        <Text style={styles.tileTitle} numberOfLines={large ? undefined : 2}>
          {descricao}
        </Text>
        <Text style={styles.tileSubtitle} numberOfLines={large ? undefined : 1}>
          {tileSubtitle(veiculo)}
        </Text>
      </View>
      <IconButton
        icon="pencil-outline"
        iconColor={brand}
        onPress={() => onEdit(veiculo)}
        disabled={deleting}
        // Every row has the pair: each button says which vehicle it acts on.
        accessibilityLabel={`Editar ${descricao}`}
        testID={`veiculo-${veiculo.id}-editar`}
      />
      <IconButton
        icon="delete-outline"
        iconColor={AppColors.error}
        onPress={() => onDelete(veiculo.id)}
        disabled={deleting}
        accessibilityLabel={`Remover ${descricao}`}
        testID={`veiculo-${veiculo.id}-remover`}
      />
    </View>
  );
});
/**
 * `flex: 1` gives the text the width left by the picture and buttons, so a long description wraps
 * instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  photo: { width: 48, height: 48, borderRadius: 8 },
  tileText: { flex: 1 },
  tileTitle: { fontSize: sp(15), fontWeight: '600', color: AppColors.textPrimary },
  tileSubtitle: { fontSize: sp(13), color: AppColors.textSecondary },
});
