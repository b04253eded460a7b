/*
 * Shows the address step of the KYC wizard. The field values live with the parent and come in as
 * props; the page itself holds only the error texts and the latest CEP. Every edit goes up through
 * handleStateChange, and a complete CEP also starts a lookup whose address is merged in by
 * handleManyStateChanges. Pressing continue validates the values and moves on only when no error
 * is found.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { PrimaryButton, ZvButton } from '../buttons';
import { newColors } from '../palette';
import { Title, ZvText } from '../text';
import {
  hasAddressErrors,
  maskCep,
  NO_ADDRESS_ERRORS,
  validateAddress,
  type AddressErrors,
  type AddressField,
  type KycForm,
} from '@/core/kyc/address';
import { lookupCep } from '@/core/kyc/cep';
import { kycStyles } from './styles';

type KycAdressPageProps = Pick<KycForm, AddressField> & {
  goToPreviousPage: () => void;
  goToNextPage: () => void;
  handleStateChange: (field: AddressField, value: string) => void;
  handleManyStateChanges: (partial: Partial<KycForm>) => void;
};

export function KycAdressPage(props: KycAdressPageProps) {
  const { goToPreviousPage, goToNextPage, handleStateChange, handleManyStateChanges } = props;
  const [errors, setErrors] = useState<AddressErrors>(NO_ADDRESS_ERRORS);
  // The CEP the field holds now: a lookup answer counts only while it still asks for it.
  const currentCep = useRef(props.billingZip);
  // Covers values set by the parent; typed ones are already recorded by editCep.
  useEffect(() => {
    currentCep.current = props.billingZip;
  }, [props.billingZip]);

  // Any edit clears the errors of all fields, and they return only with the next submit.
  const edit = (field: AddressField, value: string) => {
    setErrors(NO_ADDRESS_ERRORS);
    handleStateChange(field, value);
  };

  const editCep = (typed: string) => {
    const cep = maskCep(typed);
    // Written at once rather than left to the effect, so an answer arriving before the next render
    // is already compared with the new text.
    currentCep.current = cep;
    edit('billingZip', cep);
    // A full CEP has 9 characters with its hyphen, as in 30130-200; shorter text is stored but not
    // looked up.
    if (cep.length !== 9) return;
    void lookupCep(cep).then((address) => {
      // If the user types 30130-200 and then deletes a digit, the late answer no longer matches
      // and is dropped. An empty answer leaves the fields as they are.
      if (address && currentCep.current === cep) handleManyStateChanges(address);
    });
  };

  const submit = () => {
    // This page asks for no gender, so an empty one is passed.
    const next = validateAddress({ ...props, gender: '' }, errors);
    setErrors(next);
    // The check uses next because setErrors takes effect only on the following render; errors
    // still holds the old texts here.
    if (!hasAddressErrors(next)) goToNextPage();
  };

  // A plain function that returns elements, not a component. A component defined in here would be
  // a new type on each render, and its input would be remounted and lose focus at every keystroke.
  const field = (name: AddressField, label: string, keyboardType: KeyboardTypeOptions = 'default') => (
    <View style={kycStyles.field}>
      <ZvText style={kycStyles.label}>{label}</ZvText>
      <TextInput
        testID={`kyc-${name}`}
        value={props[name]}
        onChangeText={(text) => edit(name, text)}
        keyboardType={keyboardType}
        autoCorrect={false}
        autoCapitalize={name === 'billingState' ? 'characters' : 'sentences'}
        keyboardAppearance="dark"
        placeholderTextColor={newColors.darkGray}
        underlineColorAndroid="transparent"
        style={kycStyles.input}
      />
      <FieldError name={name} text={errors[name]} />
    </View>
  );

  // With taps set to "handled", a button reacts to the first press even while the keyboard is
  // open.
  return (
    <ScrollView contentContainerStyle={kycStyles.page} keyboardShouldPersistTaps="handled">
      <Title style={kycStyles.title}>Seu endereço</Title>
      <View style={kycStyles.form}>
        <View>
          <ZvText style={kycStyles.label}>CEP</ZvText>
          <TextInput
            testID="kyc-billingZip"
            autoFocus
            value={props.billingZip}
            onChangeText={editCep}
            keyboardType="numeric"
            maxLength={9}
            placeholder="CEP. Ex: 30130-200"
            placeholderTextColor={newColors.darkGray}
            keyboardAppearance="dark"
            underlineColorAndroid="transparent"
            style={kycStyles.input}
          />
          <FieldError name="billingZip" text={errors.billingZip} />
        </View>
        <View style={kycStyles.row}>
          {field('billingCity', 'Cidade')}
          {field('billingState', 'Estado')}
        </View>
        <View style={kycStyles.row}>
          {field('billingStreetAddress', 'Rua')}
          {field('billingNeighborhood', 'Bairro')}
        </View>
        <View style={kycStyles.row}>
          {field('billingStreetNumber', 'Número', 'numeric')}
          {field('billingStreetComplement', 'Complemento')}
        </View>
      </View>
      <View style={kycStyles.buttons}>
        <PrimaryButton testID="kyc-address-continue" title="Continuar" onPress={submit} />
        <ZvButton kind="secondary" title="Voltar" onPress={goToPreviousPage} />
      </View>
    </ScrollView>
  );
}

function FieldError({ name, text }: { name: AddressField; text: string }) {
  // No text means no element, so a valid field leaves no gap below it.
  if (!text) return null;
  return (
    <ZvText testID={`kyc-${name}-error`} style={kycStyles.error}>
      {text}
    </ZvText>
  );
}
